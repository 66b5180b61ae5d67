import { Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../interfaces/reponse/api-response';
import {
  BankDistrictItem,
  BankItem,
  ClassItem,
  CourseItem,
  LandLocationItem,
  MobileBankItem,
  PriorityItem,
  RelationItem,
} from '../interfaces/stipend-application-model';
import { StudentDataService } from '../providers/students-data.service';
import { AreaLists, flattenAreas } from './areas';
import { listIn } from './reply-shapes';

/** The lookup lists besides the areas, by the names the screens hold them under. */
export interface Lists {
  academicYears: ClassItem[];
  courses: CourseItem[];
  priorities: PriorityItem[];
  guardianRelation: RelationItem[];
  guradianLandLocation: LandLocationItem[];
  mobileBanks: MobileBankItem[];
  banks: BankItem[];
  bankDistrict: BankDistrictItem[];
}
export type ListName = keyof Lists;

/** Hears a list the moment it is held. */
export type ListArrivals = { [K in ListName]?: (items: Lists[K]) => void };

type Requests = { [K in ListName]: (data: StudentDataService) => Observable<ApiResponse<Lists[K]>> };

const requests: Requests = {
  academicYears: (data) => data.listofClasses(),
  courses: (data) => data.listofCourses(),
  priorities: (data) => data.getPriorities(),
  guardianRelation: (data) => data.getRelations(),
  guradianLandLocation: (data) => data.getLandLocation(),
  mobileBanks: (data) => data.getMobileBanks(),
  banks: (data) => data.getBanks(),
  bankDistrict: (data) => data.getBankDistricts(),
};

/**
 * The lookup lists of one screen: each is asked for when the screen says so,
 * and is absent until a reply carries it, so the fields that need it stay
 * hidden. Provided per screen: the lists are not kept between screens.
 */
@Injectable()
export class LookupLists {
  private readonly data = inject(StudentDataService);

  private readonly held: { [K in ListName]: WritableSignal<Lists[K] | undefined> } = {
    academicYears: signal(undefined),
    courses: signal(undefined),
    priorities: signal(undefined),
    guardianRelation: signal(undefined),
    guradianLandLocation: signal(undefined),
    mobileBanks: signal(undefined),
    banks: signal(undefined),
    bankDistrict: signal(undefined),
  };

  /** The area list and its flattened districts and upazilas; absent until its reply is in. */
  readonly areas = signal<AreaLists | undefined>(undefined);
  readonly divisions = computed(() => this.areas()?.divisions);
  readonly districts = computed(() => this.areas()?.districts ?? []);
  readonly upazilas = computed(() => this.areas()?.upazilas ?? []);

  readonly academicYears = this.held.academicYears.asReadonly();
  readonly courses = this.held.courses.asReadonly();
  readonly priorities = this.held.priorities.asReadonly();
  readonly guardianRelation = this.held.guardianRelation.asReadonly();
  readonly guradianLandLocation = this.held.guradianLandLocation.asReadonly();
  readonly mobileBanks = this.held.mobileBanks.asReadonly();
  readonly banks = this.held.banks.asReadonly();
  readonly bankDistrict = this.held.bankDistrict.asReadonly();

  /**
   * Asks for the area list. Settles with the flattened areas once the reply is
   * in, or with undefined when the request failed, so that a screen can wait
   * for it before it goes on.
   */
  loadAreas(): Promise<AreaLists | undefined> {
    return new Promise((settle) => {
      this.data.listOfDivisions().subscribe({
        next: (reply) => {
          const areas = flattenAreas(reply.data);
          this.areas.set(areas);
          settle(areas);
        },
        error: () => settle(undefined),
      });
    });
  }

  /**
   * Asks for the lists one after the other, in the order given, without
   * waiting for any reply. A list that fails, or a reply without one, leaves
   * it absent; nothing is reported.
   */
  load(names: readonly ListName[], arrivals: ListArrivals = {}): void {
    for (const name of names) this.request(name, arrivals);
  }

  private request<K extends ListName>(name: K, arrivals: ListArrivals): void {
    const arrived: ListArrivals[K] = arrivals[name];
    requests[name](this.data).subscribe({
      next: (reply) => {
        const items = listIn<Lists[K][number]>(reply.data) as Lists[K] | undefined;
        if (!items) return;
        this.held[name].set(items);
        arrived?.(items);
      },
      error: () => undefined,
    });
  }
}
