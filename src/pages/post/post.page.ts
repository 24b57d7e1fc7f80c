import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';
import { HeaderPage } from '../../app/header/header.page';

@Component({
  selector: 'page-post',
  templateUrl: './post.page.html',
  styleUrl: './post.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, HeaderPage],
})
export class PostPage {
  readonly item = input<Record<string, unknown>>();
}
