import { parseServiceUrl } from '../../src/config/service_url';

describe('the service origin fixed at build time', () => {
  it.each([
    [undefined, { origin: 'https://servicos.pelora.com.br', host: 'servicos.pelora.com.br' }],
    ['', { origin: 'https://servicos.pelora.com.br', host: 'servicos.pelora.com.br' }],
    ['https://escola.example.com', { origin: 'https://escola.example.com', host: 'escola.example.com' }],
    [
      'https://escola.example.com:8443/',
      { origin: 'https://escola.example.com:8443', host: 'escola.example.com:8443' },
    ],
    ['http://127.0.0.1:8080', { origin: 'http://127.0.0.1:8080', host: '127.0.0.1:8080' }],
    ['http://localhost:9000', { origin: 'http://localhost:9000', host: 'localhost:9000' }],
    ['http://10.0.2.2:8080', { origin: 'http://10.0.2.2:8080', host: '10.0.2.2:8080' }],
  ])('%s is accepted', (value, expected) => {
    expect(parseServiceUrl(value)).toEqual(expected);
  });

  it.each([
    ['http://escola.example.com', /https/],
    ['http://192.168.0.10:8080', /https/],
    ['ftp://escola.example.com', /https/],
    ['escola.example.com', /origin/],
    ['https://escola.example.com/api', /origin only/],
    ['https://escola.example.com/?x=1', /origin only/],
    ['https://user:pw@escola.example.com', /origin only/],
  ])('%s stops the build with a clear message', (value, message) => {
    expect(() => parseServiceUrl(value)).toThrow(message);
  });

  it.each([
    ['https://maria:s3nh4@escola.example.com', 'https://***@escola.example.com', /origin only/],
    ['http://maria:s3nh4@escola.example.com', 'http://***@escola.example.com', /https/],
    ['http://maria:s3nh4@127.0.0.1:8080', 'http://***@127.0.0.1:8080', /origin only/],
    ['ftp://maria:s3nh4@escola.example.com', 'ftp://***@escola.example.com', /https/],
    ['https://maria:s3@nh4@escola.example.com/', 'https://***@escola.example.com/', /origin only/],
    ['https://maria:s3/nh4@escola.example.com', 'https://***@escola.example.com', /origin/],
    ['https://maria:s3?nh4@escola.example.com', 'https://***@escola.example.com', /origin/],
    ['https:maria:s3nh4@escola.example.com', '***@escola.example.com', /origin only/],
    ['maria:s3nh4@escola.example.com', '***@escola.example.com', /https/],
    ['https://maria@escola.example.com', 'https://***@escola.example.com', /origin only/],
  ])('%s is refused without repeating the user name or password', (value, shown, message) => {
    let thrown: Error | undefined;
    try {
      parseServiceUrl(value);
    } catch (error) {
      thrown = error as Error;
    }
    expect(thrown?.message).toMatch(message);
    expect(thrown?.message).toContain(`got "${shown}"`);
    expect(thrown?.message).not.toMatch(/maria|s3|nh4/);
  });
});
