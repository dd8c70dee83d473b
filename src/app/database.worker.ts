// The app's database worker: the engine, with the operations the app runs beside it.
import '@/DayLogic/CheckIn';
import '@/DayLogic/PastDay';
import '@/DBManager/HabitSaveModelProvider';
import '@/PageActions/deleteOperations';
import '@/PageActions/diaryOperation';
import '@/platform/database/worker';
