import { AccountKind, Id, StudentInfo, StudentStipendApplication } from '../interfaces/stipend-application-model';
import { birthDateText } from './birth-date';

const serverOnlyMembers = ['divisionId', 'studentInfoComplete', 'studentStatus', 'id'] as const;

/**
 * The personal section as sent: a copy without the server's own members, the
 * other account kind's members null, and the birth date as d/m/yyyy from the
 * calendar date the form shows. The form's own section is never changed.
 */
export function personalInfoBody(studentInfo: StudentInfo, bankAccount: AccountKind): Record<string, unknown> {
  const body: Record<string, unknown> = { ...studentInfo };
  for (const member of serverOnlyMembers) delete body[member];
  if (bankAccount === 'bankAc') {
    body['mobileBankingAccNo'] = null;
    body['mobileBankingAccProvider'] = null;
  } else {
    body['bankBranch'] = null;
    body['bankName'] = null;
    body['branchRoutingNo'] = null;
  }
  // No date can be made from an empty field: the server is told there is none.
  body['studentBirthDate'] = birthDateText(studentInfo.studentBirthDate);
  return body;
}

/** The application request: eight members in this order, values as the model holds them. */
export function convertStudentApplicationForPostApi(
  application: StudentStipendApplication,
  studentUserRegNo: string,
  circularId: Id | null,
) {
  return {
    studentUserRegNo,
    circularId,
    landAmount: application.totalLand,
    agriculturalLandAmount: application.agricultureLand,
    nonAgriculturalLandAmount: application.nonAgricultureLand,
    annualIncome: application.guardianAnnualIncome,
    imageUrl: application.imageUrl,
    instituteId: application.instituteId,
  };
}
