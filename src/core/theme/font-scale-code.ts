// On the phone the one bundle holds the table.
export { nonlinearSpToDp } from './font-scale-table';
