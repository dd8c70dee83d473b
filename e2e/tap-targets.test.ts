// Every control of every page, sheet and dialog takes a tap on a box of at least 44 × 44: on
// the phone held upright (the turned and the short phone have files of their own).
import { checkTapTargets, fileBrowser, SCREENS } from './support/tapTargets';

checkTapTargets(fileBrowser(), { width: 390, height: 844 }, SCREENS);
