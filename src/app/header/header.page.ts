import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavigationService } from '../../core/navigation.service';

/** The title bar that screens place at the top of their header. */
@Component({
  selector: 'page-header',
  templateUrl: './header.page.html',
  styleUrl: './header.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, IonButton, IonBackButton, IonIcon, IonTitle],
})
export class HeaderPage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly bar = this.navigation.registerTitleBar();

  protected readonly titleText = computed(() => (this.bar.isRoot ? this.navigation.title() : ''));
  protected readonly menuShown = computed(() => !this.bar.isRoot || this.navigation.menuShown());
  protected readonly backShown = computed(() => this.bar.isRoot && this.navigation.backShown());

  constructor() {
    addIcons({ arrowBack });
  }

  getPosts(): void {
    void this.navigation.setRoot('HomePage');
  }

  ngOnDestroy(): void {
    this.bar.release();
  }
}
