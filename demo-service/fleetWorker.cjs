// Entry of the fleet worker thread: loads its TypeScript through tsx, as the
// service itself runs (a worker does not take the parent's loader).
require('tsx/cjs');
require('./fleetWorker.ts');
