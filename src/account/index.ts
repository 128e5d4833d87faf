export * from './accountDetails';
export * from './accountRecord';
export * from './authenticate';
export * from './customSignupFields';
export * from './deleteAccount';
export * from './forgotPassword';
export * from './loadStorefronts';
export * from './login';
export * from './logout';
export * from './makeShelfCurrent';
export * from './myStores';
export * from './registerUser';
export * from './tokenExchange';
export * from './verifySubscription';
export { saveUserRecord } from './userRecord';
export {
  AUTHENTICATE,
  CLEAR_STORE,
  ERROR_LOGIN,
  LOAD_ACCOUNT_DETAILS,
  LOGOUT,
  STORE_LOAD,
  UPDATE_ACCOUNT_DETAILS,
} from '../store/actionTypes';
