/**
 * The account-form kit: the lines of the sign-in, registration, recovery,
 * binding, password and identity pages, and the code-field mixin.
 *
 *   components: { PhoneField, CodeField, PasswordField, AgreementLine },
 *   mixins: [codePage(60)],
 *   <phone-field v-model="form.phone" />
 *   <code-field v-model="form.code" :left="codeLeft" :theme="theme" @ask="getCode" />
 *   <password-field v-model="form.password" placeholder="新密码" />
 *   <agreement-line v-model="agreed" :titles="titles" :theme="theme" />
 *
 * The page's frame (bar, back arrow, title, tip, main button, "上一步") takes the
 * classes of `page.css` (`af-bar`, `af-back`, `af-title`, `af-tip`, `af-main`,
 * `af-prev`): `<style scoped src="../../components/account-form/page.css"></style>`.
 */
export { default as TextField } from './TextField.vue';
export { default as PhoneField } from './PhoneField.vue';
export { default as CodeField } from './CodeField.vue';
export { default as PasswordField } from './PasswordField.vue';
export { default as AgreementLine } from './AgreementLine.vue';
export { codePage } from './code-page';
