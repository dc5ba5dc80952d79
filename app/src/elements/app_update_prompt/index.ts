export { AppUpdatePrompt } from './AppUpdatePrompt';
export { AppUpdatePromptMemory } from './remembered_answers';
