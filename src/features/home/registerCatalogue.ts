/*
 * Connects the API client to the home, view-all and card-details blocs through factories that
 * close over one repository.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import type { BlocRegistry } from '@/core/bloc/registry';
import { CardDetailsBloc } from '@/features/title/CardDetailsBloc';
import { ViewAllBloc } from '@/features/viewAll/ViewAllBloc';

import { HomeBloc } from './HomeBloc';
import { HomeRepository } from './HomeRepository';

/** Registers the catalogue's state holders, all sharing one HomeRepository. */
export function registerCatalogue(registry: BlocRegistry, apiClient: ApiClient): HomeRepository {
  // Created outside the factories; building it inside them would give each bloc a repository of
  // its own.
  const repository = new HomeRepository(apiClient);
  registry
    .register(HomeBloc, () => new HomeBloc(repository))
    .register(ViewAllBloc, () => new ViewAllBloc(repository))
    .register(CardDetailsBloc, () => new CardDetailsBloc(repository));
  return repository;
}
