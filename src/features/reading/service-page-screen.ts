import { Directive, OnInit, input } from '@angular/core';
import { Id } from '../../shared/service/models';
import { PageCall, ServicePages } from './service-pages';

/** What the two page screens share: the page of `id`, asked for with the screen's call once it is shown. */
@Directive()
export abstract class ServicePageScreen implements OnInit {
  private readonly pages = new ServicePages();
  protected abstract readonly call: PageCall;

  readonly id = input<Id>();
  readonly load = this.pages.load;
  /** The page, once it has come. */
  protected readonly page = this.pages.page;

  ngOnInit(): void {
    this.pages.show(this.id() ?? '', this.call);
  }
}
