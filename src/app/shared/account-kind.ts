import { AccountKind, StudentInfo } from '../interfaces/stipend-application-model';
import { isGiven } from './given';

/** A record holds a mobile banking account when both of its members are given, a bank account otherwise. */
export function accountKindOf(info: StudentInfo | null | undefined): AccountKind {
  return isGiven(info?.mobileBankingAccNo) && isGiven(info?.mobileBankingAccProvider) ? 'mobileAc' : 'bankAc';
}
