import { serviceOrigin } from './serviceOrigin.web';

const holder = globalThis as { location?: { origin: string } };
const saved = holder.location;
afterEach(() => {
  holder.location = saved;
});

it.each([
  ['http://127.0.0.1:19003', 'http://127.0.0.1:19003'],
  ['https://agent.example.com', 'https://agent.example.com'],
  // a page opened from a file has no origin to send requests to
  ['null', 'http://127.0.0.1:8080'],
])('a page at %s finds its store service at %s', (origin, expected) => {
  holder.location = { origin };
  expect(serviceOrigin()).toBe(expected);
});
