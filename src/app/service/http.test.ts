/*
 * Checks the request path in two halves. The pure cases hand values straight to buildRequest,
 * readReply and statusOf, while the callService cases first give serve a canned answer for each
 * endpoint. A canned object comes back as the reply, and an Error takes the place of an exchange
 * that broke down. Failures are compared as returned values, since callService resolves with them.
 */
import { buildRequest, callService, readReply, statusOf } from './http';
import { BASE, serve } from './testDoubles';

describe('the common request form', () => {
  it('addresses the base followed by the endpoint and sends JSON headers, GET included', () => {
    expect(buildRequest({ method: 'GET', endpoint: 'app_content' })).toEqual({
      url: `${BASE}app_content`,
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  });

  it('keeps the members of a JSON body in the order given', () => {
    const built = buildRequest({
      method: 'POST',
      endpoint: 'loginUser',
      json: { email: 'a@b.c', password: 'secret1', device_type: '1', device_token: 'null' },
    });
    // Compared as exact text: a parsed comparison would not notice members that changed places.
    expect(built.body).toBe(
      '{"email":"a@b.c","password":"secret1","device_type":"1","device_token":"null"}',
    );
    expect(built.headers['Content-Type']).toBe('application/json');
  });

  it('leaves the multipart Content-Type, with its boundary, to the HTTP client', () => {
    const form = new FormData();
    form.append('user_name', 'Ana');
    const built = buildRequest({ method: 'POST', endpoint: 'edit_profile', form });
    expect(built.headers).toEqual({ Accept: 'application/json' });
    // toBe asks for the same FormData object, so the form must be passed on unserialised.
    expect(built.body).toBe(form);
  });
});

describe('reading a reply', () => {
  it('takes the body whatever the HTTP code says', async () => {
    serve({ album: { status: 200, gallery: [] } });
    await expect(callService({ method: 'GET', endpoint: 'album' })).resolves.toEqual({
      kind: 'ok',
      reply: { status: 200, gallery: [] },
    });
  });

  it('turns an HTML error page into a failure that carries the parser message', () => {
    const page = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';
    // Parser wording differs between JavaScript engines, so the expected text is taken from a real
    // parse of the same page.
    let parserMessage = '';
    try {
      JSON.parse(page);
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    expect(readReply(page)).toEqual({
      kind: 'failure',
      failure: 'badReply',
      description: parserMessage,
    });
  });

  // All four are valid JSON, so they get past the catch and meet the shape check. null and the
  // array need tests of their own there, because typeof gives 'object' for both.
  it.each(['[1,2]', 'null', '"ok"', '200'])('refuses %s, which is not one object', (text) => {
    expect(readReply(text)).toMatchObject({ kind: 'failure', failure: 'badReply' });
  });

  it('reports a transport failure as its description and never throws', async () => {
    serve({ album: new TypeError('Network request failed') });
    await expect(callService({ method: 'GET', endpoint: 'album' })).resolves.toEqual({
      kind: 'failure',
      failure: 'transport',
      description: 'Network request failed',
    });
  });

  it.each([
    [200, 200],
    ['400', 400],
    [' 403 ', 403],
    ['', Number.NaN],
    [null, Number.NaN],
    [true, Number.NaN],
    [undefined, Number.NaN],
    ['ok', Number.NaN],
  ])('reads status %p as %p', (status, expected) => {
    // Number('') and Number(null) are 0 and Number(true) is 1, so a bare conversion would fail
    // these rows. ' 403 ' still reads as 403 because Number ignores outer blanks, and toBe accepts
    // NaN as equal to NaN.
    expect(statusOf({ status } as never)).toBe(expected);
  });
});
