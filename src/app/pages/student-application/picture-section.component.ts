/*
 * Shows the student's picture in a fixed 150 x 150 square, cropped to cover it. The address is
 * computed from the user input, so a new user object is enough to refresh the image under OnPush.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Maybe, RecordUser } from '../../interfaces/stipend-application-model';
import { pictureAddress } from '../about/profile-rules';

/** The application form's picture section: the student's picture as the record holds it. */
@Component({
  selector: 'app-picture-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="picture"><img [src]="imageUrl()" alt="" /></div>`,
  styles: `
    .picture {
      display: flex;
      justify-content: center;
      padding: 24px 16px 48px;
    }
    img {
      width: 150px;
      height: 150px;
      object-fit: cover;
      border-radius: 8px;
    }
  `,
})
export class PictureSectionComponent {
  readonly user = input<Maybe<RecordUser>>(null);
  /**
   * Without a user, pictureAddress receives undefined.
   */
  readonly imageUrl = computed(() => pictureAddress(this.user()?.imageUrl));
}
