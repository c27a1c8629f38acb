// The screens the splash screen leads to, in a chunk of their own: they load during the splash's
// second instead of before the first screen.
export { HomePage } from '../home/HomePage';
export { LanguageSelectionDialog } from '../settings/LanguageSelectionDialog';
export { OnBoardingScreen } from './OnBoardingScreen';
