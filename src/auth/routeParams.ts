// The parameters of the login screens that carry this domain's records (the others are in the route table's list).
import type { ContractEntry } from './userSlice';

declare module '../navigation/routes' {
  interface RouteParamList {
    SelectTspScreen: { contracts: ContractEntry[] };
  }
}
