/*
 * Checks how a type selects a document, when the texts count as present and how picture tags get
 * their fitting style.
 */
import { describe, expect, it } from 'vitest';
import { agreementDoc, fitImages, hasAgreementTexts } from './agreement-docs';

describe('agreement documents', () => {
  const texts = { protocol_title: 'A', protocol_content: '<p>a</p>', anti_addiction_policy_title: 'H', anti_addiction_policy_content: '<p>h</p>' };

  // Strings are compared as numbers, so '08' finds document 8. Type '2' is known but has no texts
  // here, while '1.5' and undefined match no document; all three give empty strings.
  it.each([
    [1, { title: 'A', content: '<p>a</p>' }],
    ['8', { title: 'H', content: '<p>h</p>' }],
    ['08', { title: 'H', content: '<p>h</p>' }],
    ['2', { title: '', content: '' }],
    ['1.5', { title: '', content: '' }],
    [undefined, { title: '', content: '' }],
  ])('type %j: %j', (type, doc) => {
    expect(agreementDoc(texts, type)).toEqual(doc);
  });

  it('counts as holding texts only with a non-empty user agreement', () => {
    expect(hasAgreementTexts(texts)).toBe(true);
    expect(hasAgreementTexts({ protocol_content: '' })).toBe(false);
    expect(hasAgreementTexts([])).toBe(false);
  });

  // The tag name must be followed by a blank, a slash or `>`, so `<imgx>` and `<image>` stay as
  // they are.
  it.each([
    ['<img src="a.png">', '<img style="max-width:100%;height:auto" src="a.png">'],
    ['<IMG SRC="a.png"/>', '<IMG style="max-width:100%;height:auto" SRC="a.png"/>'],
    ['<img>', '<img style="max-width:100%;height:auto">'],
    ['<imgx><image>', '<imgx><image>'],
  ])('fits %s', (html, fitted) => {
    expect(fitImages(html)).toBe(fitted);
  });
});
