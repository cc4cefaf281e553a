/*
 * Reads the growth overview with a single GET; the decoder handed to the client builds a DTO from
 * the raw answer and converts it, so callers see only the entity.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { GrowthOverviewDto, type GrowthOverview } from '../../domain/entities/growth-overview';

export interface GrowthRepository {
  fetchOverview(): Promise<GrowthOverview>;
}

export const growthPath = '/v1/me/growth';

export class ApiGrowthRepository implements GrowthRepository {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  fetchOverview(): Promise<GrowthOverview> {
    return this.#client.get(growthPath, (data) => GrowthOverviewDto.fromJson(data).toEntity());
  }
}
