import { createMemoryRouter } from 'react-router';
import { PushNotificationService } from './push_notification_service';

describe('PushNotificationService.initialize', () => {
  it('starts once, shares that start with later calls and keeps the latest router', async () => {
    const service = new PushNotificationService();
    const first = createMemoryRouter([{ path: '/' }]);
    const second = createMemoryRouter([{ path: '/' }]);

    const started = service.initialize(first);
    expect(service.router).toBe(first);
    const again = service.initialize(second);

    expect(again).toBe(started);
    expect(service.router).toBe(second);
    await expect(started).resolves.toBeUndefined();
  });
});
