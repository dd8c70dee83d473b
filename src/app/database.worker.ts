// The app's database worker: the engine, with the operations the app runs beside it.
import './databaseOperations';
import '@/platform/database/worker';
