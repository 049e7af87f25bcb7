/*
 * Prints the top of two generated files for reading by eye: the first 12 rows of an xls document
 * export as CSV, and the first 60 lines of a 1C statement decoded from windows-1251.
 */
import { makeFixture, CONTRACTS } from './domainFixture.js';
import * as XLSX from 'xlsx';
(async () => {
const f = makeFixture();
const x = await f.call('extractRbDoc', CONTRACTS.admin, { typeOfFile: 'xls', dateFrom: '08.05.2024', dateTo: '15.05.2024', sidDoc: '', stateCode: [] });
const wb = XLSX.read(f.files.get('unloadFiles', x.file));
console.log(XLSX.utils.sheet_to_csv(wb.Sheets[wb.SheetNames[0]!]!).split('\n').slice(0, 12).join('\n'));
const e = await f.call('extract', CONTRACTS.admin, { code: 'OD', printDocument: false, dateFrom: '01.04.2024', dateTo: '30.04.2024', idObject: 1, format: '1C' });
console.log(new TextDecoder('windows-1251').decode(f.files.get('unloadFiles', e.file)).split('\r\n').slice(0, 60).join('\n'));
})();
