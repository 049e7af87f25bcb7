/*
 * Checks the two forms in which a picked file becomes part of an upload. The phone side passes on
 * the address with a name and a type, while the browser side reads the address into a File that
 * holds the bytes. An empty type falls back to a general binary type on the phone and to the type
 * of the content in the browser.
 */
import { fileTransfer as phone } from '../fileTransfer.native';
import { fileTransfer as browser } from '../fileTransfer.web';

const dataUri = (type: string, content: string) => `data:${type};base64,${Buffer.from(content).toString('base64')}`;

describe('a picked file as an upload part', () => {
  it.each<[string, string, string]>([
    ['with the type the picker gave', 'application/pdf', 'application/pdf'],
    ['without one, as Android still takes it', '', 'application/octet-stream'],
  ])('on a phone it goes by its address, %s', async (_name, type, sent) => {
    expect(await phone.uploadPart('file:///cache/a', 'счёт.pdf', type)).toEqual({ uri: 'file:///cache/a', name: 'счёт.pdf', type: sent });
  });

  it.each<[string, string, string]>([
    ['with the type the picker gave', 'application/pdf', 'application/pdf'],
    ["without one, with the file's own", '', 'text/plain'],
  ])('in a browser it goes as its content, %s', async (_name, type, sent) => {
    const part = (await browser.uploadPart(dataUri('text/plain', 'первый'), 'отчёт.txt', type)) as File;
    // The bytes are decoded back to text, so a Cyrillic body damaged on the way through base64
    // would show.
    expect([part.name, part.type, Buffer.from(await part.arrayBuffer()).toString()]).toEqual(['отчёт.txt', sent, 'первый']);
  });
});
