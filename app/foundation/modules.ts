// A native module that a page can do without: the module, or null (logged) when the host has none
// of that name, so that the page goes on without the feature instead of stopping.
//
// Where it may run: page realms (through the page API).
import type { ModuleContracts, ModuleName } from '../../host/api/modules';
import type { PageApi } from '../../host/api/page_api';
import { Log } from './log';

export function optionalModule<N extends ModuleName>(api: PageApi, name: N): ModuleContracts[N] | null {
  try {
    return api.require(name);
  } catch (error) {
    Log.warn(`没有原生模块 ${name}`, error instanceof Error ? error.message : String(error));
    return null;
  }
}
