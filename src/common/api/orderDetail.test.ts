/*
 * Checks how a contract is named for storage and how its download is judged, the first by direct
 * calls and the second through the whole request path against a mocked server. The device state is
 * set before each test because the download sends a session code taken from it. Each download test
 * installs its own reply first, then calls and inspects the result, the recorded addresses or the
 * toasts.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupPageTest } from '../../test/pageTest';
import { contract, pdfBytes } from '../../test/fixtures/orderDetails';
import { device, jsonReply, testHost } from '../../test/pages';
import { contractFileName, getContractPdf } from './orderDetail';

const { server, toasts } = setupPageTest();

beforeEach(() => {
  device({}, 'S3CRET');
});

describe('contractFileName', () => {
  // The cut falls at the last "/" of the whole address, so a slash in the code or type moves it
  // too: type "/.." leaves "..", which becomes "_" and, having no letter or digit, falls back.
  it.each([
    ['the end of the address, made safe', contract(1, 'B', 'files/c/x.pdf'), 'x.pdf_name_张伟_B_type_1'],
    ['a path without "/"', contract(2, 'B', 'x.pdf'), 'uploadImagePdf.htm_path_x.pdf_name_张伟_B_type_2'],
    ['a code that climbs out', contract(1, 'a/../../secret', '..'), 'secret_type_1'],
    ['a leading dot', contract(1, 'B', 'files/.hidden'), '_hidden_name_张伟_B_type_1'],
    ['a type that leaves nothing', { ...contract(1, 'B'), type: '/..' }, 'contract.pdf'],
  ])('%s', (_name, entry, expected) => {
    expect(contractFileName(entry)).toBe(expected);
  });

  it('cuts a long name to 100 characters', () => {
    expect([...contractFileName(contract(1, '长'.repeat(300)))]).toHaveLength(100);
  });
});

describe('getContractPdf', () => {
  // The returned array is still empty here; the handler fills it once a request arrives.
  function answer(response: () => Response) {
    const asked: URL[] = [];
    server.use(
      http.get(`${testHost}/uploadImagePdf.htm`, ({ request }) => {
        asked.push(new URL(request.url));
        return response();
      }),
    );
    return asked;
  }

  it('sends each value encoded and gives back the bytes as sent, read one character per byte', async () => {
    const asked = answer(() => new HttpResponse(pdfBytes, { headers: { 'Content-Type': 'application/pdf' } }));
    const entry = { ...contract(1, 'HT#12&3', 'files/合同 a.pdf'), serRealname: '李 四+' };
    const result = await getContractPdf(entry);
    // The double underscore is the replaced "+" followed by the joiner between name and code.
    expect(result).toEqual({ ok: true, value: { bytes: pdfBytes, fileName: '合同_a.pdf_name_李_四__HT_12_3_type_1' } });
    const query = asked[0]!.searchParams;
    // Unencoded, "#" would end the query and "&" would split the name.
    expect([query.get('path'), query.get('name'), query.get('type')]).toEqual([
      'files/合同 a.pdf',
      '李 四+_HT#12&3',
      '1',
    ]);
    expect(query.get('sessionCode')).toBe('S3CRET');
  });

  // An empty body still counts as text, so it fails only at the PDF head check.
  it.each([
    ['a status other than 200', () => new HttpResponse('<html>404</html>', { status: 404 }), 'status'],
    ['a JSON refusal', () => jsonReply({ code: '1', errMsg: '合同不存在' }), 'notPdf'],
    ['a server page with status 200', () => new HttpResponse('<html>500</html>'), 'notPdf'],
    ['an empty body', () => new HttpResponse(''), 'notPdf'],
    ['a lost connection', () => HttpResponse.error(), 'noReply'],
  ])('%s is no contract', async (_name, response, reason) => {
    answer(response);
    const result = await getContractPdf(contract(1, 'HT1'));
    expect(result.ok ? 'ok' : result.reason).toBe(reason);
    // A lost connection is left out because the request layer reports that itself.
    if (reason !== 'noReply') expect(toasts).toEqual([]);
  });
});
