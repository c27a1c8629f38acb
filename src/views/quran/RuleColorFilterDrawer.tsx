/*
 * Draws a panel where the rules found in a sura can be shown, hidden, recoloured or explained. The
 * rule list is loaded, but the visibility flags and colours live in StaticDatas, shared with the
 * rest of the app and not watched by React. A change is therefore written there first, then the
 * panel redraws itself and calls `refresh` so that its owner can follow. Colours are also saved in
 * the background, and a failed save is told in a short message.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import FormatColorFillIcon from '@mui/icons-material/FormatColorFill';
import { Box, Button, Checkbox, Divider, IconButton, Snackbar, Typography } from '@mui/material';
import { useState } from 'react';
import { DBController } from '../../controller/DBController';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import type { RuleInfo } from '../../model/RuleInfo';
import { showDialog } from '../../platform/dialogs';
import { errorText } from '../../platform/errors';
import { useLoad } from '../../platform/useLoad';
import { Utils } from '../../Utils';
import { ErrorForm, WaitingForm } from '../../widget/FutureForms';
import { cappedText, px } from '../../widget/textSize';
import { PickColorDialog } from './PickColorDialog';
import { needsHalo } from './ruleStyles';
import { suraName, suraNameFont } from './suraNames';

/** Opens the colour dialog for one rule; resolves with the confirmed colour, or nothing when cancelled. */
export function pickColor(initial: number, onPick: (argb: number) => void): Promise<void> {
  // The colour travels through `onPick` alone. The promise carries no value and tells only that
  // the dialog has closed, whether or not a colour was confirmed.
  return showDialog<void>(
    (close) => (
      <PickColorDialog
        initial={initial}
        onPick={(argb) => {
          // The colour is handed over first and the dialog closed after, so the caller's change is
          // already made when the promise resolves.
          onPick(argb);
          close();
        }}
      />
    ),
    { slotProps: { paper: { 'data-testid': 'pickColorDialog', sx: { m: 2 } } as object } },
  ).then(() => undefined);
}

/** The side panel of the reading view: each rule of the sura shown or hidden, recoloured, explained. */
export function RuleColorFilterDrawer({ suraId, refresh }: { suraId: number; refresh: () => void }) {
  // The number itself is not used: raising it makes React render again, and that render reads the
  // flags and colours afresh from StaticDatas.
  const [, setBuild] = useState(0);
  const redraw = () => setBuild((n) => n + 1);
  const [saveFailed, setSaveFailed] = useState(false);
  // The sura's rules stay the same while the drawer is open: a toggle or a colour only redraws.
  const [state] = useLoad(() => DBController.getAllRulesInfoForSura(suraId));
  // A sura id without an entry leaves `sura` undefined, and the heading is then empty while the
  // rules are still listed.
  const index = StaticDatas.suraIdToIndexMapping.get(suraId);
  const sura = index === undefined ? undefined : StaticDatas.suras[index];
  const nameFont = StaticDatas.selectedLanguage === 'bn' ? StaticDatas.banglaFont : StaticDatas.englishFont;

  const toggleAll = (rules: RuleInfo[]) => {
    // One hidden rule is enough to make the press show them all. With two of three rules shown,
    // the first press shows the third and the next press hides all three. A rule with no flag yet
    // counts as hidden.
    const show = !rules.every((r) => StaticDatas.rulesToShow[r.id]);
    // Runs over the whole loaded list, so it also sets the rules with chapter id 0, which have no
    // row of their own below.
    for (const r of rules) StaticDatas.rulesToShow[r.id] = show;
    refresh();
    redraw();
  };
  const toggle = (rule: RuleInfo, show: boolean) => {
    // The flag has to be written before the two calls after it, since both lead to drawing from
    // StaticDatas.
    StaticDatas.rulesToShow[rule.id] = show;
    redraw();
    refresh();
  };
  // Opens the picker on the rule's present colour, or on opaque black when it has none. Nothing
  // below runs if the dialog is cancelled.
  const recolour = (rule: RuleInfo) =>
    void pickColor(StaticDatas.rulesColor[rule.id] ?? 0xff000000, (argb) => {
      // The new colour takes effect in memory at once and the save is not waited for. If the save
      // fails, the colour stays in use for now and only the message tells that it was not kept.
      StaticDatas.rulesColor[rule.id] = argb;
      redraw();
      StaticDatas.saveAllRuleColors().catch((e: unknown) => {
        // The cause goes to the log; the message on screen is a fixed text without it.
        Utils.myPrint(`Could not save the rule colours: ${errorText(e)}`);
        setSaveFailed(true);
      });
      refresh();
    });

  return (
    <Box
      data-testid="RuleColorFilterDrawer"
      sx={{ width: 'min(320px, 85vw)', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {state.kind === 'waiting' && <WaitingForm text={StaticDatas.t('msg_awaiting_result')} />}
      {state.kind === 'error' && <ErrorForm error={state.message} />}
      {state.kind === 'content' && (
        <>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              pl: 2,
              pr: 0.5,
              py: 0.5,
              bgcolor: argbToCss(StaticDatas.appColor),
              color: '#fff',
            }}
          >
            <Typography sx={{ flex: 1, fontFamily: suraNameFont(), fontSize: cappedText(20, 28) }} noWrap>
              {sura ? suraName(sura) : ''}
            </Typography>
            {(() => {
              // The same test as in `toggleAll`, so the icon and label agree with what a press
              // will do. Both must change together.
              const all = state.value.every((r) => StaticDatas.rulesToShow[r.id]);
              return (
                <IconButton
                  color="inherit"
                  aria-label={StaticDatas.t(all ? 'btn_hide_all_rules' : 'btn_show_all_rules')}
                  aria-pressed={all}
                  data-testid="allRulesToggle"
                  onClick={() => toggleAll(state.value)}
                >
                  {all ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
                </IconButton>
              );
            })()}
          </Box>
          <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}>
            {state.value
              .filter((rule) => rule.chapterId !== 0)
              .map((rule) => {
                // The same fallback as in `recolour`, so the bucket shows the colour the picker
                // will open with.
                const color = StaticDatas.rulesColor[rule.id] ?? 0xff000000;
                // A rule without a name gets an empty button and empty labels; its colour and
                // checkbox still work, as they go by the id.
                const name = rule.ruleName ?? '';
                return (
                  <Box component="li" key={rule.id} data-testid="ruleRow" data-rule={rule.id}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, py: 0.5 }}>
                      <IconButton
                        aria-label={StaticDatas.t('btn_colour_of', { rule: name })}
                        onClick={() => recolour(rule)}
                      >
                        <FormatColorFillIcon
                          data-testid="paintBucket"
                          sx={{
                            fontSize: px(35),
                            color: argbToCss(color),
                            filter: needsHalo(color) ? 'drop-shadow(0 0 1px rgba(0,0,0,0.8))' : undefined,
                          }}
                        />
                      </IconButton>
                      <Button
                        onClick={() => void StaticDatas.showhint(String(rule.chapterId), true)}
                        sx={{
                          flex: 1,
                          minWidth: 0,
                          textTransform: 'none',
                          textAlign: 'center',
                          fontSize: 20,
                          lineHeight: 1.3,
                          color: argbToCss(StaticDatas.appColor),
                          fontFamily: nameFont,
                        }}
                      >
                        {name}
                      </Button>
                      <Checkbox
                        checked={StaticDatas.rulesToShow[rule.id] ?? false}
                        onChange={(_, v) => toggle(rule, v)}
                        slotProps={{ input: { 'aria-label': name } }}
                      />
                    </Box>
                    <Divider sx={{ borderColor: '#ddd' }} />
                  </Box>
                );
              })}
          </Box>
        </>
      )}
      <Snackbar
        open={saveFailed}
        autoHideDuration={5000}
        onClose={() => setSaveFailed(false)}
        message={StaticDatas.t('msg_colour_not_saved')}
        slotProps={{ content: { sx: { fontFamily: StaticDatas.primaryFontFamily } } }}
      />
    </Box>
  );
}
