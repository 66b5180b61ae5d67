/*
 * Drives `LookupLists` against a fake data service that records each call and answers with
 * whatever the test has set. This shows the order of requests, what each list holds before and
 * after its reply, and what remains after a failure or a reply without a list.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../interfaces/reponse/api-response';
import { StudentDataService } from '../providers/students-data.service';
import { LookupLists } from './lookup-lists';

/**
 * A successful reply that emits as soon as it is subscribed to, so the list is filled before
 * `load` returns.
 */
const reply = (data: unknown): Observable<ApiResponse> => of({ success: true, message: '', data });

describe('LookupLists', () => {
  let asked: string[];
  let answers: Record<string, Observable<ApiResponse>>;
  let lists: LookupLists;

  beforeEach(() => {
    asked = [];
    answers = {};
    const operations = [
      'listOfDivisions',
      'listofClasses',
      'listofCourses',
      'getPriorities',
      'getRelations',
      'getLandLocation',
      'getMobileBanks',
      'getBanks',
      'getBankDistricts',
    ];
    // One fake method per operation name, each recording its call. The answer is looked up at call
    // time, so a test may set it after this set-up has run.
    const service = Object.fromEntries(
      operations.map((operation) => [
        operation,
        () => {
          asked.push(operation);
          // An operation without a set answer never replies, which keeps its list in the waiting
          // state.
          return answers[operation] ?? new Subject();
        },
      ]),
    );
    TestBed.configureTestingModule({ providers: [LookupLists, { provide: StudentDataService, useValue: service }] });
    lists = TestBed.inject(LookupLists);
  });

  it('asks for the lists in the order given, all at once, and holds each as its reply comes', () => {
    const banks = new Subject<ApiResponse>();
    answers['getBanks'] = banks;
    answers['listofCourses'] = reply([{ name: 'B.A' }]);
    const heard: unknown[] = [];
    lists.load(['courses', 'banks', 'bankDistrict'], { banks: (items) => heard.push(items) });
    // All three are asked although the banks have not answered, so no request waits for an earlier
    // one.
    expect(asked).toEqual(['listofCourses', 'getBanks', 'getBankDistricts']);
    // Only the courses have replied; undefined marks a list that is still awaited, as distinct
    // from an empty one.
    expect([lists.courses(), lists.banks(), lists.bankDistrict()]).toEqual([[{ name: 'B.A' }], undefined, undefined]);
    banks.next({ success: true, message: '', data: [{ name: 'Sonali Bank', code: 'SB' }] });
    // The callback hears the items exactly once, and they equal what the signal now holds.
    expect([lists.banks(), heard]).toEqual([[{ name: 'Sonali Bank', code: 'SB' }], [[{ name: 'Sonali Bank', code: 'SB' }]]]);
  });

  // A failed request and a successful reply without a list end alike: the signal stays undefined
  // and the callback is not called.
  it.each([
    ['fails', throwError(() => new Error('offline'))],
    ['carries no list', reply(null)],
  ])('leaves a list absent and unheard when its request %s', (_case, answer) => {
    answers['getRelations'] = answer;
    const heard: unknown[] = [];
    lists.load(['guardianRelation'], { guardianRelation: (items) => heard.push(items) });
    expect([lists.guardianRelation(), heard]).toEqual([undefined, []]);
  });

  // A reply without a list still yields an areas object, with empty lists inside; only a failed
  // request yields none.
  it.each([
    ['a list', reply([{ id: 1, districts: [{ id: 7, name: 'Dhaka', upazilas: [{ id: 71, name: 'Savar' }] }] }]), [7], [71]],
    ['no list', reply(null), [], []],
  ])('flattens the areas of a reply carrying %s', async (_case, answer, districts, upazilas) => {
    answers['listOfDivisions'] = answer;
    const areas = await lists.loadAreas();
    expect([areas?.districts.map((d) => d.id), areas?.upazilas.map((u) => u.id)]).toEqual([districts, upazilas]);
    // The signals must agree with the object the promise delivers, so a caller may use either.
    expect([lists.districts(), lists.upazilas()]).toEqual([areas?.districts, areas?.upazilas]);
  });

  it('settles without areas when their request fails, offering no district', async () => {
    answers['listOfDivisions'] = throwError(() => new Error('offline'));
    // The promise resolves with undefined instead of rejecting, so awaiting it needs no catch.
    // `districts` and `upazilas` still read as empty lists while `areas` itself stays undefined.
    expect(await lists.loadAreas()).toBeUndefined();
    expect([lists.areas(), lists.districts(), lists.upazilas()]).toEqual([undefined, [], []]);
  });
});
