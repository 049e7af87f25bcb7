// What other domains use of the user and the session; the screens stay in their chunk (screens/index.ts).
export { setCheckContractData, type WithUser } from './userSlice';
export { getPhotoAbonent, logout, setShortCode, setShortCodeUsed } from './userOperations';
export { savePhotoAbonent } from './userRequests';
