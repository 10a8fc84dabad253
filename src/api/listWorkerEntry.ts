// The list worker's own bundle starts here (listWorkerStart.web.ts names it).
import { listReaderWorker, type ListWorkerScope } from './listWorker';

listReaderWorker(self as unknown as ListWorkerScope);
