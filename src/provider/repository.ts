// Forwards one to one to its own ApiProvider; results are handed back unchanged.

import type { GetVersionModel } from '../models/getversion_models';
import type { MagazineModel } from '../models/magazine_models';
import type { MagazineDetailsModel } from '../models/magazinedetail_models';
import type { MemberModels } from '../models/members_model';
import type { News2Model } from '../models/news2_model';
import type { RatingDetailModel } from '../models/rating_detail_models';
import type { RatingModel } from '../models/rating_models';
import type { ServicesModel } from '../models/services_model';
import type { StandartModels } from '../models/standart_models';
import { ApiProvider, type RequestBody } from './api_provider';

/**
 * Each method returns the provider's promise without awaiting or catching it, so a rejection
 * reaches the caller as it is.
 */
export class Repository {
  /**
   * Without an argument each repository builds its own ApiProvider; pass one in to share it.
   */
  constructor(readonly apiProvider: ApiProvider = new ApiProvider()) {}

  /**
   * The limit is text because selectors may ride behind the number: newsQueryTexts gives
   * "30&topik_id=183" for a first page. Encoding it here would turn that "&" into part of the
   * value.
   */
  fetchNews2(limit: string): Promise<News2Model> {
    return this.apiProvider.fetchNews2(limit);
  }

  /**
   * With an offset the selectors ride behind it instead: limit "30", offset "31&topik_id=183".
   */
  fetchNews2offset(limit: string, offset: string): Promise<News2Model> {
    return this.apiProvider.fetchNews2offset(limit, offset);
  }

  fetchMagazine(limit: string): Promise<MagazineModel> {
    return this.apiProvider.fetchMagazine(limit);
  }

  fetchMagazineDetail(idMagazine: string): Promise<MagazineDetailsModel> {
    return this.apiProvider.fetchMagazineDetail(idMagazine);
  }

  fetchRating(userId: string): Promise<RatingModel> {
    return this.apiProvider.fetchRating(userId);
  }

  /**
   * All three are strings, so the compiler cannot catch a swap: userId comes last here, but first
   * in the holders' detailRatingsBloc.
   */
  fetchDetailRating(Id: string, IdMagazine: string, userId: string): Promise<RatingDetailModel> {
    return this.apiProvider.fetchDetailRating(Id, IdMagazine, userId);
  }

  insertRating(body: RequestBody): Promise<RatingDetailModel> {
    return this.apiProvider.insertRating(body);
  }

  updateRating(body: RequestBody): Promise<RatingDetailModel> {
    return this.apiProvider.updateRating(body);
  }

  fetchServices(type: string): Promise<ServicesModel> {
    return this.apiProvider.fetchServices(type);
  }

  insertContactUs(body: RequestBody): Promise<StandartModels> {
    return this.apiProvider.insertContactUs(body);
  }

  actLogin(body: RequestBody): Promise<MemberModels> {
    return this.apiProvider.login(body);
  }

  getVersion(): Promise<GetVersionModel> {
    return this.apiProvider.fetchVersion();
  }
}
