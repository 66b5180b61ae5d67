/*
 * Lets templates call `replaceNullWithText`; as a pure pipe it reruns only when an argument
 * changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { replaceNullWithText } from './replace-null-with-text';

@Pipe({ name: 'replaceNullWithText' })
export class ReplaceNullWithTextPipe implements PipeTransform {
  transform<T>(value: T, placeholder: string): T | string {
    return replaceNullWithText(value, placeholder);
  }
}
