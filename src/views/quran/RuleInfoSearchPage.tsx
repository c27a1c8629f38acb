/*
 * Shows a search field with the suras that match it, and opens the chosen one in the occurrence
 * pager. The typed text is the only state: the matches are worked out from it on each render, so
 * the list follows every keystroke and there is no separate submit step. The search also tells
 * whether it went by number, and that one flag decides which of two row layouts all the results
 * use. Choosing a result replaces this screen, while the close button pops it.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton, InputBase, Typography } from '@mui/material';
import { useState } from 'react';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import type { Sura } from '../../model/Sura';
import { screenNavigator } from '../../platform/navigator';
import { ArabicText } from '../../widget/ArabicText';
import { cappedText } from '../../widget/textSize';
import { SingleRulePageViewPage } from './SingleRulePageViewPage';
import { suraName, suraNameFont } from './suraNames';
import { searchSuras } from './suraSearch';

/** Finds a sura by name or number; a result opens its rule occurrences from the first ayat. */
export function RuleInfoSearchPage() {
  const [text, setText] = useState('');
  // `byNumber` belongs to the search as a whole, not to a single sura, so number rows and name
  // rows are not mixed in one list.
  const { byNumber, suras } = searchSuras(StaticDatas.suras, text);
  const open = (sura: Sura) => {
    // The pager takes a position in `StaticDatas.suras`, not an id, so the id has to be
    // translated. An id without an entry falls back to position 0, the first sura in the list.
    const index = StaticDatas.suraIdToIndexMapping.get(sura.id) ?? 0;
    // Ayat 1 need not have an occurrence: the pager then starts at the next ayat that has one and
    // says so. With no rule given, it holds the occurrences of all the sura's rules.
    screenNavigator.replace(<SingleRulePageViewPage suraIndex={index} ayat={1} />);
  };
  // The bar keeps its height and the list takes what is left. The zero minimum heights let the
  // list shrink below its content, so it scrolls by itself and the search field stays in view.
  return (
    <Box data-testid="RuleInfoSearchPage" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ bgcolor: argbToCss(StaticDatas.appColor), p: 1.5 }}>
        <Box
          role="search"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            borderRadius: 50,
            // Darker than the bar, so the white text and hint keep their contrast.
            bgcolor: 'rgba(0, 0, 0, 0.2)',
            color: '#fff',
          }}
        >
          <SearchIcon aria-hidden />
          <InputBase
            autoFocus
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={StaticDatas.t('msg_search_sura')}
            inputProps={{ 'aria-label': StaticDatas.t('msg_search_sura'), enterKeyHint: 'search' }}
            sx={{
              flex: 1,
              color: '#fff',
              caretColor: '#fff',
              fontFamily: StaticDatas.primaryFontFamily,
              // The hint has to fit the bar at any text size.
              fontSize: cappedText(16, 24),
              py: 0.75,
              '& input::placeholder': { color: 'rgba(255, 255, 255, 0.9)', opacity: 1 },
            }}
          />
          <IconButton
            aria-label={StaticDatas.t('btn_close_search')}
            edge="end"
            sx={{ color: '#fff' }}
            onClick={() => screenNavigator.pop()}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>
      {suras.length === 0 && (
        <Typography
          role="status"
          data-testid="noSuraMatches"
          sx={{ p: 3, textAlign: 'center', fontFamily: StaticDatas.primaryFontFamily, fontSize: 18 }}
        >
          {StaticDatas.t('msg_no_sura_matches')}
        </Typography>
      )}
      <Box
        component="ul"
        data-testid="searchResults"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
      >
        {suras.map((sura) => (
          <Box component="li" key={sura.id} sx={{ borderBottom: '1px solid #e6e6e6' }}>
            <ButtonBase
              data-testid="searchResult"
              data-sura={sura.id}
              onClick={() => open(sura)}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}
            >
              {byNumber ? <NumberRow sura={sura} /> : <NameRow sura={sura} />}
              <ArrowForwardIcon sx={{ color: '#777', flexShrink: 0 }} aria-hidden />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The row for a search by name, in two lines: number, name and Arabic name, then the ayat count.
 * The number and the Arabic are each isolated in a `bdi`, so that right-to-left letters cannot
 * pull the number or its full stop to another place.
 */
function NameRow({ sura }: { sura: Sura }) {
  // The zero minimum width lets the text wrap inside the row instead of pushing the arrow out of
  // it. A sura without an ayat count is shown with 0, and one without an Arabic name leaves that
  // part empty.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography component="span" sx={{ display: 'block', fontSize: 20 }}>
        {/* The number leads, as in the sura lists: "1." read left to right, whatever follows. */}
        <Box component="bdi" dir="ltr" sx={{ fontWeight: 'bold', fontFamily: StaticDatas.primaryFontFamily }}>
          {`${StaticDatas.formatNumber(sura.id)}.`}
        </Box>{' '}
        <Box component="span" sx={{ fontWeight: 'bold', fontFamily: suraNameFont() }}>
          {suraName(sura)}
        </Box>{' '}
        <ArabicText component="bdi" size="inherit">
          {sura.arabic ?? ''}
        </ArabicText>
      </Typography>
      <Typography sx={{ fontSize: 16, color: '#555', fontFamily: StaticDatas.primaryFontFamily }}>
        {StaticDatas.t('msg_ayat_count', { count: sura.ayah ?? 0 })}
      </Typography>
    </Box>
  );
}

/**
 * The row for a search by number, in one line: the number, the "go to" words, then both names. It
 * leaves out the ayat count that the other row shows.
 */
function NumberRow({ sura }: { sura: Sura }) {
  // The name has its own span because its font can differ from that of the words before it. The
  // Arabic is set right to left and isolated, so it does not reorder the number and the words on
  // the same line.
  return (
    <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontWeight: 'bold', fontSize: 22 }}>
      <Box component="span" sx={{ fontFamily: StaticDatas.primaryFontFamily }}>
        {`${StaticDatas.formatNumber(sura.id)}. ${StaticDatas.t('msg_go_to')} `}
      </Box>
      <Box component="span" sx={{ fontFamily: suraNameFont() }}>
        {suraName(sura)}
      </Box>{' '}
      <Box component="span" dir="rtl" lang="ar" sx={{ fontFamily: StaticDatas.arabicFont, unicodeBidi: 'isolate' }}>
        {sura.arabic ?? ''}
      </Box>
    </Typography>
  );
}
