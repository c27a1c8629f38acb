import { Box, Card, CardActionArea, Typography } from '@mui/material';
import entries from '../../../content/other-apps.json';
import { StaticDatas } from '../../controller/StaticDatas';
import { assetUrl } from '../../platform/assets';
import { errorText } from '../../platform/errors';
import { Utils } from '../../Utils';
import { urlfunc } from '../../url_functions';
import { BackAppBar } from '../../widget/BackAppBar';

/** The languages every entry describes itself in. */
const DESCRIBED_IN = ['bn', 'en'] as const;

export interface ProductBoxProps {
  /** The resource's own name, as it calls itself. */
  name: string;
  /** What it offers, per interface language. */
  descriptions: Record<(typeof DESCRIBED_IN)[number], string>;
  image: string;
  url: string;
}

/** Checks the authored list: exactly five entries, each with its name, a text per language, an icon and a web address. */
export function readProductBoxes(data: unknown): ProductBoxProps[] {
  if (!Array.isArray(data) || data.length !== 5) throw new Error('The other-apps list must hold exactly five entries');
  return data.map((item: unknown, i) => {
    const e = item as Record<string, unknown>;
    const texts = DESCRIBED_IN.map((lang) => `description_${lang}`);
    for (const key of ['name', ...texts, 'image', 'url']) {
      if (typeof e?.[key] !== 'string' || e[key] === '') throw new Error(`Entry ${i + 1} has no ${key}`);
    }
    for (const key of texts) {
      const lines = (e[key] as string).split('\n').length;
      if (lines > 3) throw new Error(`Entry ${i + 1} describes itself in ${lines} lines (${key}); at most three fit`);
    }
    if (!/^https:\/\//.test(e.url as string)) throw new Error(`Entry ${i + 1} has no https address`);
    if (!/^[A-Za-z0-9_-]+\.png$/.test(e.image as string)) throw new Error(`Entry ${i + 1} names no icon file`);
    return {
      name: e.name as string,
      descriptions: { bn: e.description_bn as string, en: e.description_en as string },
      image: e.image as string,
      url: e.url as string,
    };
  });
}

const PRODUCTS = readProductBoxes(entries);

/** One resource as a card; a tap opens its page and leaves this screen as it is. */
export function ProductBox({ name, descriptions, image, url }: ProductBoxProps) {
  const launcher = new urlfunc();
  const description = StaticDatas.effectiveLanguage() === 'bn' ? descriptions.bn : descriptions.en;
  return (
    <Card sx={{ minHeight: 110, display: 'flex', mx: 1.5, my: 1, borderRadius: 2 }} elevation={2}>
      <CardActionArea
        data-testid="ProductBox"
        onClick={() => launcher.launchURL(url).catch((e: unknown) => Utils.myPrint(errorText(e)))}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', px: 1.5, py: 1, gap: 1.5 }}
      >
        <Box
          component="img"
          src={assetUrl(`assets/images/${image}`)}
          alt=""
          sx={{ width: 80, height: 80, objectFit: 'contain', flex: 'none' }}
        />
        <Box sx={{ minWidth: 0 }}>
          {/* Each resource's own name, which it writes in Latin letters. */}
          <Typography lang="en" sx={{ fontWeight: 'bold', fontFamily: StaticDatas.englishFont, fontSize: 17 }}>
            {name}
          </Typography>
          <Typography
            sx={{
              fontFamily: StaticDatas.primaryFontFamily,
              fontSize: 13.5,
              color: 'text.secondary',
              whiteSpace: 'pre-line',
              lineHeight: 1.35,
            }}
          >
            {description}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** Free Quran-learning resources worth knowing beside this app. */
export function OtherAppsPage() {
  return (
    <Box data-testid="OtherAppsPage" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar
        title={StaticDatas.t('btn_other_apps')}
        elevation={4}
        titleSx={{ ml: 1, fontFamily: StaticDatas.primaryFontFamily }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', py: 1 }}>
        {/* None of these is ours: the learner should know before a tap takes them to another site. */}
        <Typography
          data-testid="otherResourcesNote"
          sx={{ mx: 2, my: 1, fontFamily: StaticDatas.primaryFontFamily, fontSize: 15, color: 'text.secondary' }}
        >
          {StaticDatas.t('msg_other_resources_note')}
        </Typography>
        {PRODUCTS.map((p) => (
          <ProductBox key={p.url} {...p} />
        ))}
      </Box>
    </Box>
  );
}
