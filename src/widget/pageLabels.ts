import { StaticDatas } from '../controller/StaticDatas';
import type { PageLabels } from '../platform/PageView';

/** A pager's pages as a screen reader names them, in the interface language. */
export function pageLabels(): PageLabels {
  return {
    roleDescription: StaticDatas.t('msg_page'),
    page: (index, count) => StaticDatas.t('msg_page_of', { page: index + 1, pages: count }),
  };
}
