/**
 * The demo app and its gateway in one process, without listeners, for the service's own
 * tests: a request reaches the gateway when it is addressed to the gateway's origin.
 */
import { createDemoApp, type DemoAppOptions } from './app.ts';
import { createGatewayApp } from './gateway.ts';
import { createShopStore } from './shop_store.ts';

export const TEST_ORIGIN = 'http://127.0.0.1:8787';
export const TEST_GATEWAY = 'http://localhost:8790';

export function inProcessDemo(options: DemoAppOptions = {}, origin = TEST_ORIGIN) {
  const shop = createShopStore();
  const app = createDemoApp({ shop, gatewayOrigin: TEST_GATEWAY, ...options });
  const gateway = createGatewayApp({ shop, origin: TEST_GATEWAY });
  const fetchAt = (url: string, init: RequestInit = {}) => {
    const address = new URL(url, origin);
    return (address.origin === TEST_GATEWAY ? gateway : app).fetch(new Request(address, init));
  };
  return { app, gateway, shop, fetchAt };
}
