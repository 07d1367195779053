// The bar's code and its style, in a chunk of their own (see page-bar.ts).
export { NavBar } from 'vant';
