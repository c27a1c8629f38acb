import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Card, CardActionArea, LinearProgress, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { readingPlace, readingPlaces } from '../../controller/readingPlaces';
import { StaticDatas } from '../../controller/StaticDatas';
import type { Sura } from '../../model/Sura';
import { screenNavigator } from '../../platform/navigator';
import { BackAppBar } from '../../widget/BackAppBar';
import { SuraAllRulePageView } from './SuraAllRulePageView';
import { SuraRowText } from './suraNames';

/** Opening a sura for the first time in this run shows every rule again; a sura opened before keeps the flags as they are. */
export function openSuraForReading(index: number): void {
  const sura = StaticDatas.suras[index];
  if (!sura) return;
  if (!StaticDatas.suraidselected.includes(sura.id)) {
    StaticDatas.suraidselected.push(sura.id);
    StaticDatas.rulesToShow.fill(true);
  }
  void screenNavigator.push(<SuraAllRulePageView index={index} />);
}

/** The plain list of suras; a tap opens the coloured reading view. */
export function SuraRulesSelectionPage() {
  useSyncExternalStore(readingPlaces.subscribe, readingPlaces.version);
  return (
    <Box data-testid="SuraRulesSelectionPage" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar
        title={StaticDatas.t('msg_read_in_colour_title')}
        titleSx={{ fontFamily: StaticDatas.primaryFontFamily }}
      />
      <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 1 }}>
        {StaticDatas.suras.map((sura, i) => (
          <SuraCard key={sura.id} onClick={() => openSuraForReading(i)}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <SuraRowText sura={sura} />
              <ReadingProgress sura={sura} />
            </Box>
            <ChevronRightIcon sx={{ color: '#777', flexShrink: 0 }} />
          </SuraCard>
        ))}
      </Box>
    </Box>
  );
}

/** One sura as a card of the lists; the whole card is the button. */
export function SuraCard({
  onClick,
  testId,
  children,
}: {
  onClick: () => void;
  testId?: string;
  children: React.ReactNode;
}) {
  return (
    <Box component="li" sx={{ mb: 1 }}>
      <Card elevation={1}>
        <CardActionArea
          data-testid={testId}
          onClick={onClick}
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 2, py: 1 }}
        >
          {children}
        </CardActionArea>
      </Card>
    </Box>
  );
}

/** Where the learner stopped in the sura, for a sura they have read. */
function ReadingProgress({ sura }: { sura: Sura }) {
  const ayat = readingPlace(sura.id);
  const count = sura.ayah ?? 0;
  if (ayat === null || count === 0) return null;
  const text = StaticDatas.t('msg_ayat_of', { n: ayat, count });
  return (
    <Box data-testid="readingProgress" data-ayat={ayat} sx={{ pb: 0.5 }}>
      <Typography sx={{ fontSize: 14, color: '#555', fontFamily: StaticDatas.primaryFontFamily }}>{text}</Typography>
      <LinearProgress
        variant="determinate"
        value={(100 * ayat) / count}
        aria-label={text}
        sx={{ height: 3, borderRadius: 2, mt: 0.25 }}
      />
    </Box>
  );
}
