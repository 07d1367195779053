/*
 * Checks the complaint form's rules one broken field at a time, and the text rule that a reply
 * shares with the description.
 */
import { describe, expect, it } from 'vitest';
import { complaintProblem, textProblem, type ComplaintDraft } from './complaint-rules';

/**
 * The description has exactly five characters, the shortest allowed, so a case can break one field
 * and leave the rest valid.
 */
const valid: ComplaintDraft = { game_id: 103, qq: '10001', report_type: ['其他'], remark: '一直闪退啊' };

describe('complaint checks', () => {
  // Order matters: an empty form names the game first, and a missing description is reported
  // before missing pictures.
  it.each([
    ['nothing filled', { game_id: '', qq: '', report_type: [], remark: '' }, 0, '请选择要投诉的游戏'],
    ['only the game', { ...valid, qq: '', report_type: [], remark: '' }, 0, '请输入联系QQ'],
    ['no report type ticked', { ...valid, report_type: [] }, 3, '请选择举报类型'],
    ['no description', { ...valid, remark: '' }, 0, '请输入详细举报描述'],
    ['a description of spaces', { ...valid, remark: '     ' }, 3, '请输入详细举报描述'],
    ['four characters', { ...valid, remark: '一直闪退' }, 3, '内容不少于5个字'],
    ['two pictures', valid, 2, '请上传3-5张图片'],
    ['five characters and three pictures', valid, 3, null],
    ['five pictures', valid, 5, null],
  ])('%s', (_label, form, pictures, problem) => {
    expect(complaintProblem(form, pictures)).toBe(problem);
  });

  it.each([
    ['', '请输入详细举报描述'],
    ['四个字啊', '内容不少于5个字'],
    ['五个字了吧', null],
  ])('a reply %j', (reply, problem) => {
    expect(textProblem(reply)).toBe(problem);
  });
});
