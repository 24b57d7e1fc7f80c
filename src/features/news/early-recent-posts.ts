import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, Subscription } from 'rxjs';
import { PostsResponse, ServiceReply, User } from '../../shared/service/models';
import { WireValue } from '../../shared/service/query';
import { WPService } from '../../shared/service/wp.service';

type RecentPosts = ServiceReply<PostsResponse>;

interface Early {
  cookie: string;
  request: Subscription;
  answer: ReplaySubject<RecentPosts>;
}

/**
 * The news feed's first request, sent as soon as the app knows it opens on the feed, so that it
 * travels while the feed's code downloads. It is handed out once; every later load is a new request.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRecentPosts {
  private readonly wp = inject(WPService);
  private early: Early | undefined;

  start(user: User): void {
    this.early?.request.unsubscribe();
    const answer = new ReplaySubject<RecentPosts>(1);
    const request = this.wp.getRecentPosts(user.nonce, user.cookie).subscribe(answer);
    this.early = { cookie: user.cookie, request, answer };
  }

  /**
   * The early request if it was sent with this cookie, otherwise a new one. Dropping the early one
   * before it has answered cancels it.
   */
  getRecentPosts(nonce: WireValue, cookie: string): Observable<RecentPosts> {
    const early = this.early;
    this.early = undefined;
    if (early?.cookie !== cookie) {
      early?.request.unsubscribe();
      return this.wp.getRecentPosts(nonce, cookie);
    }
    return new Observable<RecentPosts>((subscriber) => {
      const forwarding = early.answer.subscribe(subscriber);
      return () => {
        forwarding.unsubscribe();
        early.request.unsubscribe();
      };
    });
  }
}
