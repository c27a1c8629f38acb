import { Box } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { StaticDatas } from '../../controller/StaticDatas';
import { PageView } from '../../platform/PageView';
import { TabController } from '../../platform/TabController';
import { pageLabels } from '../../widget/pageLabels';
import { SuraAllRules } from './SuraAllRules';

/** Every listed sura side by side, opened on the tapped one; only it and its neighbours are built. */
export function SuraAllRulePageView({ index }: { index: number }) {
  const [controller] = useState(() => new TabController(StaticDatas.suras.length, index));
  useEffect(() => () => controller.dispose(), [controller]);
  // The neighbours wait until the tapped sura is on screen, so they never delay it.
  const [firstShown, setFirstShown] = useState(false);
  const onShown = useCallback(() => setFirstShown(true), []);
  return (
    <Box data-testid="SuraAllRulePageView" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageView
        controller={controller}
        data-testid="suraPages"
        labels={pageLabels()}
        buildPage={(i) => {
          const shown = i === controller.index;
          return (
            <SuraAllRules
              suraId={StaticDatas.suras[i].id}
              ready={shown || firstShown}
              onShown={shown ? onShown : undefined}
            />
          );
        }}
      />
    </Box>
  );
}
