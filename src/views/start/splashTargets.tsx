import { HomePage } from '../home/HomePage';
import { AudioQuizPage } from '../quiz/AudioQuizPage';
import { RulesQuizPage } from '../quiz/RulesQuizPage';
import { TextQuizPage } from '../quiz/TextQuizPage';
import type { NamedScreens } from '../screens';

// The screens the splash screen leads to, in a chunk of their own: they load during the splash's
// second instead of before the first screen.
export { LanguageSelectionDialog } from '../settings/LanguageSelectionDialog';
export { OnBoardingScreen } from './OnBoardingScreen';
export { HomePage };

/** The screens that others open by name. */
export const namedScreens: NamedScreens = {
  HomePage: () => <HomePage />,
  TextQuizPage: (args) => <TextQuizPage {...args} />,
  RulesQuizPage: (args) => <RulesQuizPage {...args} />,
  AudioQuizPage: (args) => <AudioQuizPage {...args} />,
};
