export { AppUpdatePrompt } from './AppUpdatePrompt';
export { clearAppUpdatePromptMemory } from './remembered_answers';
