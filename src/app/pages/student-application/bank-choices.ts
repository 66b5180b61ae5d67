import { Injectable, computed, inject, signal } from '@angular/core';
import {
  AccountKind,
  BankDistrictItem,
  BankItem,
  BankRoutingItem,
  Id,
  Maybe,
  StudentInfo,
} from '../../interfaces/stipend-application-model';
import { StudentDataService } from '../../providers/students-data.service';
import { accountKindOf } from '../../shared/account-kind';
import { sameId } from '../../shared/ids';
import { LookupLists } from '../../shared/lookup-lists';
import { bankNamed, branchNameOf, branchesOffered } from './cascades';
import { showsBankBlock } from './section-rules';

/**
 * The bank block of the personal section: the account kind shown, and the
 * branches offered for the chosen bank, narrowed by a bank district chosen on
 * this visit (the record keeps no bank district). Provided per form, beside
 * its `LookupLists`; the record itself is the form's to change.
 */
@Injectable()
export class BankChoices {
  private readonly data = inject(StudentDataService);
  private readonly lookups = inject(LookupLists);

  /** "bankAc" until the bank list has arrived, then the record's kind until the student switches it. */
  readonly bankAccount = signal<AccountKind>('bankAc');
  /** The kind the student chose on this visit, or brought back with a draft; the record's no longer decides. */
  private chosenKind: AccountKind | null = null;
  readonly selectedBankDistrict = signal<BankDistrictItem | null>(null);
  /** The whole routing list of the chosen bank. */
  readonly selectedBanksRouting = signal<BankRoutingItem[]>([]);
  /** The branches offered: the routing list, narrowed to the chosen bank district. */
  readonly filteredBanksRouting = signal<BankRoutingItem[]>([]);

  /** The account fields show only once the bank, mobile bank and bank district lists have all arrived. */
  readonly shown = computed(() => showsBankBlock(this.lookups.banks(), this.lookups.mobileBanks(), this.lookups.bankDistrict()));

  /** The bank district choice holds whole entries; they are the same entry when their ids are. */
  readonly sameBankDistrict = (a: Maybe<BankDistrictItem>, b: Maybe<BankDistrictItem>) => sameId(a?.id, b?.id);

  // Only the reply for the bank chosen last may fill the branch choice.
  private routingBankCode: string | null = null;

  /** The bank list is in: the account kind of the record, and the branches of the record's bank. */
  banksArrived(banks: readonly BankItem[], info: StudentInfo): void {
    this.bankAccount.set(this.chosenKind ?? accountKindOf(info));
    this.loadBranchesOf(banks, info.bankName);
  }

  /** The student's own choice of account kind, by the switch or with a restored draft. */
  kindChosen(kind: AccountKind): void {
    this.chosenKind = kind;
    this.bankAccount.set(kind);
  }

  /** Another bank: no bank district; the old branches stay offered until the new bank's list comes. */
  bankChosen(bankName: Maybe<string>): void {
    this.selectedBankDistrict.set(null);
    this.loadBranchesOf(this.lookups.banks(), bankName);
  }

  /** A bank district narrows the branches offered; clearing it leaves them as they are. */
  bankDistrictChosen(district: Maybe<BankDistrictItem>): void {
    this.selectedBankDistrict.set(district ?? null);
    this.filteredBanksRouting.set(branchesOffered(this.filteredBanksRouting(), this.selectedBanksRouting(), district));
  }

  /** The name of the branch with this routing number in the bank's whole list; undefined when there is none. */
  branchName(routingNo: Maybe<Id>): string | undefined {
    return branchNameOf(this.selectedBanksRouting(), routingNo);
  }

  private loadBranchesOf(banks: Maybe<readonly BankItem[]>, bankName: Maybe<string>): void {
    const bank = bankNamed(banks, bankName);
    if (!bank) return;
    const code = bank.code;
    this.routingBankCode = code;
    this.data.getBanksRouting(code).subscribe({
      next: (reply) => {
        if (code !== this.routingBankCode || !Array.isArray(reply.data)) return;
        this.selectedBanksRouting.set(reply.data);
        this.filteredBanksRouting.set(reply.data);
      },
      // The branch choice keeps offering what it offered before.
      error: () => undefined,
    });
  }
}
