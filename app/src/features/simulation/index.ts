/*
 * Exposes a loader that imports the simulation page only when called.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export const simulationPages = {
  simulation: (async () => ({
    Component: (await import('./presentation/simulation_page')).SimulationPage,
  })) satisfies LazyPage,
};
