import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { LoadStateView } from '../../../shared/load/load-state.component';
import { Post } from '../../../shared/service/models';
import { Listing, ServicePages } from '../service-pages';

/** A listing's pages as cards of their titles, asked for once it is shown; a tapped card is handed on. */
@Component({
  selector: 'pages-list',
  templateUrl: './pages-list.component.html',
  styleUrl: './pages-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, LoadStateView],
})
export class PagesList implements OnInit {
  private readonly listed = new ServicePages();

  readonly listing = input.required<Listing>();
  /** Whether the busy indicator stays up until the list has come. */
  readonly bubbles = input(false, { transform: booleanAttribute });
  /** The class the screen knows its cards' tap areas by. */
  readonly entryClass = input.required<string>();
  readonly opened = output<Post>();

  protected readonly load = this.listed.load;
  protected readonly pages = this.listed.pages;

  ngOnInit(): void {
    this.listed.list(this.listing(), { bubbles: this.bubbles() });
  }
}
