/*
 * Shows the audio quiz's result: it works out the score, has the judgements stored, and renders
 * one row per chapter with playback of its recording. A row's position ties everything together,
 * as the same index picks the title, the judgement and the recording path, so both arrays must be
 * in the same order. One player serves all the rows, and the playing index decides which row shows
 * the stop icon.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { recordingPath } from '../../controller/AudioQuizController';
import { DBController } from '../../controller/DBController';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { errorText } from '../../platform/errors';
import { FilePlayer } from '../../platform/media';
import { useOnce } from '../../platform/useOnce';
import { Utils } from '../../Utils';
import { px } from '../../widget/textSize';
import { InfoButton, Mark } from '../history/HistoryDetailPage';
import { SaveFailure, ScoreCard, scorePercents, useStoredOnce } from './ScorePage';

/** The audio quiz's last page: stores the judgements and lets each recording be heard again. */
export function AudioQuizScorePage({ judgements, chapters }: { judgements: boolean[]; chapters: string[] }) {
  const total = judgements.length;
  const correct = judgements.filter(Boolean).length;
  // -1 means that no row is playing, since row indexes start at 0.
  const [playingIndex, setPlayingIndex] = useState(-1);
  const [player] = useState(() => new FilePlayer(StaticDatas.audioPlayer));
  // With no judgements, null is passed in place of a save function. The save gets copies of both
  // arrays, so changes made to them there cannot reach the props.
  const { failure, retry } = useStoredOnce(
    total > 0 ? () => new DBController().saveAudioQuiz([...chapters], [...judgements]) : null,
  );
  useOnce(() => {
    return () => {
      // Playback is stopped before the folder's deletion is requested. The deletion isn't awaited,
      // and its failure is swallowed.
      player.stop();
      Utils.deleteAudioFolder().catch(() => {});
    };
  });

  const _stopAudio = () => {
    setPlayingIndex(-1);
    player.stop();
  };
  const _playAudio = (i: number) => {
    setPlayingIndex(i);
    // Both callbacks reset the index only if it still holds their own row. If row 2 ends or fails
    // after row 3 was started, p is 3 and stays 3, so row 3 keeps its stop icon.
    player
      .play(recordingPath(i), () => setPlayingIndex((p) => (p === i ? -1 : p)))
      .catch((e: unknown) => {
        Utils.myPrint(`Playback: ${errorText(e)}`);
        setPlayingIndex((p) => (p === i ? -1 : p));
      });
  };
  const toggle = (i: number) => {
    if (playingIndex === i) _stopAudio();
    else {
      // Stopping sets the index to -1 and playing then sets it to i; the later update wins, so
      // this order matters.
      _stopAudio();
      _playAudio(i);
    }
  };

  // This return must stay below the hooks, because React needs the same hooks called on each
  // render.
  if (total === 0) return null;
  const percent = scorePercents(total, correct);
  const bn = StaticDatas.effectiveLanguage() === 'bn';
  return (
    <Box
      data-testid="AudioQuizScorePage"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2 }}
    >
      <ScoreCard wrong={percent.wrong} correct={percent.correct} />
      {failure !== null && <SaveFailure message={failure} retry={retry} />}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, width: '100%' }}>
        {chapters.map((title, i) => (
          <Box
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the questions
            key={i}
            data-testid="audioScoreRow"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.5, borderBottom: '1px solid #0001' }}
          >
            <Typography sx={{ flex: 1, fontFamily: StaticDatas.banglaFont, fontSize: 16, color: '#000' }}>
              {title}
            </Typography>
            <IconButton
              aria-label={StaticDatas.t(playingIndex === i ? 'btn_stop' : 'btn_play', { chapter: title })}
              onClick={() => toggle(i)}
              sx={{ color: argbToCss(StaticDatas.appColor) }}
            >
              {playingIndex === i ? (
                <StopIcon sx={{ fontSize: px(30) }} />
              ) : (
                <PlayArrowIcon sx={{ fontSize: px(30) }} />
              )}
            </IconButton>
            <Mark right={judgements[i]} />
            {bn && (
              <InfoButton
                label={StaticDatas.t('btn_about', { chapter: title })}
                onClick={() => void StaticDatas.showhint(title, false)}
              />
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
