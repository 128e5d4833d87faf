// Every value the client keeps for the whole process, back to its start value. The test setup
// of each vitest project runs it after every test, so no test sees what the one before it set
// and none has to undo its own settings; a new process-wide value adds its reset here.

import { resetTokenCheckAhead } from '../app/startup/startupSequence';
import { resetUpdateStep } from '../app/startup/updateStep';
import { resetBuildConfig } from '../config/build';
import { resetLogger } from '../lib/logger';
import { resetRuntimeValues } from '../runtime';
import { resetLibraryFirstVisit } from '../screens/library/libraryFirstVisit';
import { resetAccessToken } from '../service/accessToken';
import { resetAppStore } from '../store/appStore';
import { resetAlertPresenter } from '../ui/alerts';

export function resetProcessState(): void {
  resetRuntimeValues();
  resetBuildConfig();
  resetAccessToken();
  resetAppStore();
  resetAlertPresenter();
  resetLibraryFirstVisit();
  resetUpdateStep();
  resetTokenCheckAhead();
  resetLogger();
}
