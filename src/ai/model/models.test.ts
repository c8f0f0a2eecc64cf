/*
 * Checks the AI request and reply models against literal JSON, mostly going through `parseJson` so
 * that number tokens and nested texts arrive as they would from a server. Replies are read in two
 * stages: `AIModel` turns its `result` into an object, then `nested` picks the provider's part for
 * a face or picture model. The cases pin where a missing value becomes null and where it must fail
 * with a JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../platform/codec';
import { parseJson, stringifyJson, type JsonMap } from '../../platform/json';
import { AIModel, nested } from './ai_model';
import { AiImageArg, AiRequest } from './ai_request';
import { BdDetectFace } from './baidu/bd_detect_face';
import { BdImage, BdMergeFace } from './baidu/bd_image';
import { TcImage, TcMergeFace } from './tencent/tc_image';

/**
 * The cast is unchecked, so the text passed in must hold a JSON object.
 */
const j = (t: string) => parseJson(t) as JsonMap;

describe('request bodies', () => {
  it('write every key in order, unset ones as null', () => {
    const body = new AiRequest('hair', [new AiImageArg({ image: 'https://x/a.jpg', type: 1 }), null], [1, 2]).toJson();
    expect(Object.keys(body)).toEqual(['apiAcctAppId', 'apiRemark', 'images', 'requestId', 'supportProviderIds']);
    // Compared as text because `toEqual` ignores key order. Only `image` and `type` were given, so
    // `imageType` "URL" and `maxFaceNum` 1 are filled in by the model.
    expect(stringifyJson((body.images as JsonMap[])[0])).toBe(
      '{"ageInfos":null,"faceFiled":null,"faceLocation":null,"faceType":null,"genderInfos":null,"image":"https://x/a.jpg","imageType":"URL","maskId":null,"maxFaceNum":1,"qualityControl":null,"mergeDegree":null,"type":1,"effectsParam":null,"projectId":null,"modelId":null}',
    );
    expect((body.images as unknown[])[1]).toBeNull();
  });
});

describe('effect reply', () => {
  // `result` may arrive as JSON inside a string, so it is parsed a second time; missing and null
  // both end as an empty object, never as null.
  it.each([
    ['a JSON text', '{"result":"{\\"a\\":1}"}', { a: 1 }],
    ['missing', '{}', {}],
    ['null', '{"result":null}', {}],
  ])('reads "result" given as %s', (_n, text, want) => {
    expect(AIModel.fromJson(j(text)).result).toEqual(want);
  });

  it('refuses a result that is no object', () => {
    // The inner text parses without trouble but yields a list, so the failure comes from its type
    // and not from its syntax.
    expect(() => AIModel.fromJson(j('{"result":"[1]"}'))).toThrow(JsonTypeError);
  });

  it('an empty result gives empty detection and Tencent models but fails a Baidu picture', () => {
    const m = AIModel.fromJson(j('{"providerId":1}'));
    // `result` is {} here, so `nested` finds no such key and still gives the models something to
    // decode. Their fields stay null, and only the Baidu picture insists on a value.
    expect(BdDetectFace.fromJson(nested(m.result, 'result')).faceList).toBeNull();
    expect(TcImage.fromJson(nested(m.result, 'Response')).image).toBeNull();
    expect(() => BdImage.fromJson(nested(m.result, 'result'))).toThrow(JsonTypeError);
  });

  it('writes its six keys in order', () => {
    expect(Object.keys(AIModel.fromJson(j('{"url":"u"}')).toJson())).toEqual(['apiAcctAppId', 'providerId', 'requestId', 'apiRemark', 'result', 'url']);
  });
});

describe('face detection', () => {
  it('reads an integer probability as a real number and keeps the box', () => {
    const d = BdDetectFace.fromJson(j('{"face_num":1,"face_list":[{"face_probability":1,"location":{"left":10.5,"top":20,"width":30,"height":40,"rotation":0},"gender":{"type":"male","probability":0.9}},null]}'));
    const face = d.faceList![0]!;
    expect(face.faceProbability).toBe(1);
    // A plain 1 would print as "1"; the "1.0" shows that the written value keeps its real-number
    // form even though the token read was an integer.
    expect(stringifyJson(face.toJson().face_probability)).toBe('1.0');
    expect(face.location).toMatchObject({ left: 10.5, top: 20, width: 30, height: 40 });
    expect(face.gender!.type).toBe('male');
    expect(d.faceList![1]).toBeNull();
  });

  it.each([
    ['a number token', '{"face_token":5}'],
    ['a real width', '{"location":{"width":1.5}}'],
  ])('fails on %s', (_n, face) => {
    // The box mixes number kinds: `left` took 10.5 in the test above, while `width` refuses 1.5.
    expect(() => BdDetectFace.fromJson(j(`{"face_list":[${face}]}`))).toThrow(JsonTypeError);
  });
});

describe('picture results', () => {
  // Three bytes encode to AQL/ without padding. The 255 proves that bytes above 127 survive
  // decoding.
  const b64 = btoa('\x01\x02\xff');
  it.each([
    ['BdImage', () => BdImage.fromJson({ image: b64 }).image],
    ['BdMergeFace', () => BdMergeFace.fromJson({ merge_image: b64 }).image],
    ['TcImage', () => TcImage.fromJson({ ResultImage: b64 }).image],
    ['TcMergeFace', () => TcMergeFace.fromJson({ Image: b64 }).image],
  ])('%s decodes its picture text', (_n, read) => {
    expect(Array.from(read()!)).toEqual([1, 2, 255]);
  });

  it('writes the bytes in place of the text', () => {
    // Writing does not restore the Base64 text: the picture becomes a plain list of byte values.
    expect(BdImage.fromJson({ log_id: 7, image: b64 }).toJson()).toEqual({ log_id: 7, image: [1, 2, 255] });
  });

  it.each([
    ['BdImage without a picture', () => BdImage.fromJson({ log_id: 1 })],
    ['BdImage with invalid Base64', () => BdImage.fromJson({ image: '@@@' })],
    ['BdMergeFace without a picture', () => BdMergeFace.fromJson({})],
  ])('%s fails', (_n, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('an empty Tencent picture text is no picture and no failure', () => {
    expect(TcImage.fromJson({ ResultImage: '', ResultUrl: 'u' })).toMatchObject({ image: null, resultUrl: 'u' });
  });
});
