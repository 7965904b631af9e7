import { BaseRepository } from '@/core/data/BaseRepository';
import { pathSegment } from '@/core/data/pathSegment';
import { optNumber, optRecord, readObject } from '@/core/data/read';
import { NotificationModel } from '@/features/notifications/models';
import { CardDetailModel } from '@/features/title/models';
import { ViewAllModel } from '@/features/viewAll/models';

import { AppInitializeDetailModel, HomeListsModel } from '@/features/home/models';

/** Endpoints of the catalogue: home feed, start-up handshake, sections, title page, notices. */
export class HomeRepository extends BaseRepository {
  getHomeFeeds(): Promise<HomeListsModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.get('api/home/feed');
      return HomeListsModel.fromJson(res.data);
    });
  }

  /** A home feed the browser page asked for itself, read as the app's own answer. */
  readHomeFeed(body: unknown): Promise<HomeListsModel> {
    return this.safeApiCall(async () => HomeListsModel.fromJson(body));
  }

  appInitializeDetail(body: Readonly<Record<string, string>>): Promise<AppInitializeDetailModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('app/initialize', body);
      return AppInitializeDetailModel.fromJson(res.data);
    });
  }

  getViewAll(key: string): Promise<ViewAllModel> {
    return this.safeApiCall(async () => {
      // The key is one path segment whatever it holds ("a/b", "..", "?x").
      const res = await this.apiClient.http.get(`api/home/section/${pathSegment(key)}`);
      return ViewAllModel.fromJson(res.data);
    });
  }

  getCardDetails(id: string): Promise<CardDetailModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.get(`api/content/${pathSegment(id)}/screen`);
      return CardDetailModel.fromJson(res.data);
    });
  }

  /** Raw first-page-style request of the notification list; the list screen parses its own model. */
  protected getNotificationPage(page: number): Promise<unknown> {
    return this.apiClient.http
      .get(`api/notifications?limit=10&page=${Math.trunc(page).toString(10)}`)
      .then((res) => res.data as unknown);
  }

  /** One page of ten notices, newest first. */
  getNotificationList(page: number): Promise<NotificationModel> {
    return this.safeApiCall(async () =>
      NotificationModel.fromJson(await this.getNotificationPage(page)),
    );
  }

  /**
   * Marks notices read on the server (`ids`, or every one with `all`); gives the unread count
   * left, when the server tells it.
   */
  markNotificationsRead(
    request: { ids: readonly string[] } | { all: true },
  ): Promise<number | undefined> {
    return this.safeApiCall(async () => {
      const body = 'all' in request ? { all: true } : { ids: [...request.ids] };
      const res = await this.apiClient.http.post('api/notifications/read', body);
      return optRecord(readObject(res.data, ''), 'data', '', (o, p) =>
        optNumber(o, 'unreadCount', p),
      );
    });
  }

  /** Unread count of the viewer's notices, read from the first page of the notification list. */
  getUnreadNotificationCount(): Promise<number | undefined> {
    return this.safeApiCall(async () => {
      const body = readObject(await this.getNotificationPage(1), '');
      return optRecord(body, 'data', '', (o, p) => optNumber(o, 'unreadCount', p));
    });
  }
}
