// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBController } from '../../controller/DBController';
import { loadLocalizedStrings } from '../../controller/loadData';
import { StaticDatas } from '../../controller/StaticDatas';
import { Sura } from '../../model/Sura';
import { NavigatorHost, screenNavigator } from '../../platform/navigator';
import { fixtureDb, installNodePlatform, openAsProgramDb, silenceDiagnostics } from '../../testing/nodePlatform';
import { loadChapters, SCHEMA } from '../../testing/quizDb';
import { RulesQuizPage } from './RulesQuizPage';
import { TextQuizPage } from './TextQuizPage';

// Two chapters, only the second with an example; one sura with no rule occurrence.
const FIXTURE = `${SCHEMA}
  INSERT INTO chapters (id, serial, title_bn, title_en, description_bn, description_en)
    VALUES (1, 1, 'শূন্য', 'Empty', 'd', 'd'), (2, 2, 'এক', 'One', 'd', 'd');
  INSERT INTO examples (chapter_id, example) VALUES (2, 'مِنۡ');
  INSERT INTO tajweed_rules_name (id, rules_bn, rules_en, def, chapters_id) VALUES (1, 'নিয়ম', 'Rule', 'd', 2);
  INSERT INTO sura_details (id, bangla, latin, arabic, english, meaning, ayat, place, ayah)
    VALUES (112, 'ইখলাস', 'Al-Ikhlas', 'الإخلاص', 'Sincerity', 'm', '4', 'Makki', 4);
`;

/**
 * A function, so that each call counts the stored rows at that moment.
 */
const rows = async () => (await DBController.handle().rawQuery('select count(*) as n from history'))[0].n;

// The database is opened before chapters and strings are loaded, and the navigator host is mounted
// last, so a page pushed by a test finds them ready. Building from FIXTURE before each test keeps
// rows inserted by one test out of the counts of another.
beforeEach(async () => {
  silenceDiagnostics();
  installNodePlatform();
  await openAsProgramDb(await fixtureDb(FIXTURE));
  await loadChapters('bn');
  await loadLocalizedStrings('bn');
  StaticDatas.quizQuestionLength = 5;
  render(<NavigatorHost />);
});

// The navigator is shared by the whole module and outlives the rendered tree, so its stack is
// emptied as well; otherwise the next test would start with this one's pages.
afterEach(() => {
  cleanup();
  act(() => screenNavigator.setRoot(null));
});

/**
 * Puts a plain root under the page, giving a depth of 2, so that going back has somewhere to land.
 * It then waits for the empty-quiz form, which marks the end of loading.
 */
async function opened(node: React.ReactNode): Promise<void> {
  act(() => {
    screenNavigator.setRoot(<div data-testid="below" />);
    void screenNavigator.push(node);
  });
  await screen.findByTestId('emptyQuiz');
  // The screen's effects run after it is drawn: let them, before looking at what it left behind.
  await act(async () => {});
}

describe('a quiz without a question', () => {
  // Pages are given as functions because the table is built before any test runs. Calling one
  // inside the test lets it read StaticDatas.suras after that list has been filled.
  it.each([
    ['a rules quiz with no sura chosen', () => <RulesQuizPage suras={[]} />, 'msg_quiz_no_sura'],
    ['a rules quiz over a sura without rules', () => <RulesQuizPage suras={StaticDatas.suras} />, 'msg_quiz_no_rules'],
    [
      'a chapter quiz on a chapter without examples',
      () => <TextQuizPage chapters={['শূন্য']} />,
      'msg_quiz_too_few_examples',
    ],
  ] as const)('%s says what is missing, offers the way back, and stores nothing', async (_name, page, key) => {
    // Must come before page() is called: the second case passes this list on, and an empty one
    // would bring up the "no sura" message instead.
    StaticDatas.suras = (await DBController.getTable('sura_details')).map((r) => Sura.fromSuraDetails(r));
    await opened(page());
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(StaticDatas.t(key));
    expect(screen.queryByTestId('ScorePage')).toBeNull();
    // A percentage worked out over 0 questions would show up as NaN or Infinity.
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
    expect(await rows()).toBe(0);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: StaticDatas.t('btn_go_back') }));
    });
    // Down from 2 to 1: the quiz page is gone and only the root remains.
    expect(screenNavigator.depth).toBe(1);
  });
});

describe('the review of a stored quiz', () => {
  it('an id without rows shows the error form, not a blank screen', async () => {
    const { HistoryDetailPage } = await import('../history/HistoryDetailPage');
    // With no quiz object given, the page has only the id to go by, and no history row carries it
    // yet.
    act(() => screenNavigator.setRoot(<HistoryDetailPage quiz={null} quizId="01-01-2000 10:00:00 AM" />));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(
      StaticDatas.t('msg_error', { error: 'No stored quiz has the id 01-01-2000 10:00:00 AM' }),
    );
    // Asked again: the quiz has turned up meanwhile.
    await DBController.handle().batchInsert([
      {
        table: 'history',
        values: {
          quiz_id: '01-01-2000 10:00:00 AM',
          question: 'এক',
          correct_answer: 'true',
          user_answer: 'true',
          option1: '',
          option2: '',
          option3: '',
          question_type: '3',
          chapters: '2',
        },
      },
    ]);
    // The row now exists, so the same page must recover through its retry button without being
    // opened again.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: StaticDatas.t('btn_try_again') }));
    });
    // The inserted question text proves that the review comes from the new row.
    expect((await screen.findByTestId('reviewBlock')).textContent).toContain('এক');
  });
});
