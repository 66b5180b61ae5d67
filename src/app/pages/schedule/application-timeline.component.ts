import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle, closeCircle, ellipseOutline, helpCircle, radioButtonOn } from 'ionicons/icons';
import { addedTexts } from '../../shared/added-texts';
import { StepState, TimelineStep, stoppedTexts } from './application-timeline';
import { localDateText } from './schedule-rules';

const stateIcons: Record<StepState, string> = {
  done: 'checkmark-circle',
  current: 'radio-button-on',
  stopped: 'close-circle',
  upcoming: 'ellipse-outline',
};

const stateTexts: Record<StepState, string> = {
  done: addedTexts.stepDone,
  current: addedTexts.stepCurrent,
  stopped: addedTexts.stepStopped,
  upcoming: addedTexts.stepUpcoming,
};

/**
 * The application's steps as an ordered list, the step where it stands marked
 * as the current one for screen readers too. A stopped step says which office
 * stopped it and offers a help request; the screen decides what that opens.
 */
@Component({
  selector: 'app-application-timeline',
  templateUrl: './application-timeline.component.html',
  styleUrl: './application-timeline.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class ApplicationTimelineComponent {
  readonly steps = input.required<readonly TimelineStep[]>();
  readonly helpRequest = output<void>();

  readonly texts = {
    header: addedTexts.timelineHeader,
    new: addedTexts.stepNew,
    advice: addedTexts.stoppedAdvice,
    raise: addedTexts.raiseCorrectionRequest,
  };

  constructor() {
    addIcons({
      'checkmark-circle': checkmarkCircle,
      'radio-button-on': radioButtonOn,
      'close-circle': closeCircle,
      'ellipse-outline': ellipseOutline,
      'help-circle': helpCircle,
    });
  }

  iconOf(step: TimelineStep): string {
    return stateIcons[step.state];
  }

  stateTextOf(step: TimelineStep): string {
    return stateTexts[step.state];
  }

  /** Where the application stands: the step it waits at, or the one that stopped it. */
  isWhereItStands(step: TimelineStep): boolean {
    return step.state === 'current' || step.state === 'stopped';
  }

  dateOf(step: TimelineStep): string {
    return localDateText(step.date);
  }

  stoppedTextOf(step: TimelineStep): string {
    return stoppedTexts[step.name] ?? '';
  }
}
