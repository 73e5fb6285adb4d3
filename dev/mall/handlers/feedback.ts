// Feedback: the types with their categories, a user's feedback stored with its
// pictures, and the list of what the user sent.
import { fail, ok, type MallContext } from '../types';
import { timeText } from '../clock';
import { int, needUser, pageOf, text } from './shared';

export const MAX_FEEDBACK_PICTURES = 6;
/**
 * Anchored at both ends, so the whole text must be an http(s) address without spaces, quotes or
 * angle brackets, or an uploads path such as /uploads/1.png. "javascript:alert(1)" fits neither
 * form.
 */
const PICTURE = /^(https?:\/\/[^\s"'<>]+|\/uploads\/\d{1,9}\.[a-z0-9]{2,5})$/;
const PHONE = /^1\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const feedbackHandlers = {
  // Cloned so that a change to the reply cannot reach the types held in the state.
  getFeedbackType: (ctx: MallContext) => ok(structuredClone(ctx.state.feedbackTypes)),

  postFeedback: (ctx: MallContext) =>
    needUser(ctx, (uid) => {
      const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      const type = ctx.state.feedbackTypes.find((t) => t.feedback_category_id === int(b.type, -1));
      if (!type) return fail('请选择反馈类型');
      const category = type.children.find((c) => c.feedback_category_id === int(b.category_id, -1));
      // A type without children needs no category; its feedback is stored with category_id 0 and
      // an empty category_name.
      if (type.children.length && !category) return fail('请选择反馈类型');
      const content = typeof b.content === 'string' ? b.content.trim() : '';
      if (!content) return fail('请填写反馈内容');
      // Counts code points, so an emoji that takes two UTF-16 units is one character here.
      if (Array.from(content).length > 200) return fail('反馈内容不能超过200字');
      const images = Array.isArray(b.images) ? b.images : [];
      if (!images.length) return fail('请上传图片');
      if (images.length > MAX_FEEDBACK_PICTURES || !images.every((i: unknown) => typeof i === 'string' && PICTURE.test(i))) return fail('图片地址有误');
      const realname = text(b.realname, 20);
      if (!realname) return fail('请填写您的姓名');
      const contact = text(b.contact, 60);
      if (!PHONE.test(contact) && !EMAIL.test(contact)) return fail('请填写正确的电话或邮箱');
      // The id is drawn after the last check, so a refused post uses up no number.
      const feedback_id = ctx.state.nextFeedbackId++;
      // Put at the front, because the list below does not sort and relies on newest first.
      ctx.state.feedbacks.unshift({
        feedback_id,
        uid,
        type: type.feedback_category_id,
        category_id: category ? category.feedback_category_id : 0,
        type_name: type.cate_name,
        category_name: category ? category.cate_name : '',
        content,
        images: [...images],
        realname,
        contact,
        create_time: timeText(),
        reply: '',
        status: 0,
      });
      return ok({ feedback_id }, '反馈成功');
    }),

  // Each row leaves out uid and gets its own images array, so the reply shares no array with the
  // stored feedback.
  getFeedbackList: (ctx: MallContext) =>
    needUser(ctx, (uid) => ok(pageOf(ctx.state.feedbacks.filter((f) => f.uid === uid).map(({ uid: _u, ...f }) => ({ ...f, images: [...f.images] })), ctx))),
};
