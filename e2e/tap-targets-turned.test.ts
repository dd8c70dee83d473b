// Every control of every page, sheet and dialog takes a tap on a box of at least 44 × 44: on
// the phone turned on its side.
import { checkTapTargets, fileBrowser, SCREENS } from './support/tapTargets';

checkTapTargets(fileBrowser(), { width: 844, height: 390 }, SCREENS);
