import { defineComponent, h } from 'vue';

/** A tab component that records what the tab host asks of it. */
export function tabStub(name: string, heard: string[]) {
  return defineComponent({
    name,
    props: { mess: { type: Boolean, default: false } },
    // `showShiMing` starts true because a watcher fires only on a change: hiding the prompt is
    // then heard.
    data: () => ({ keyword: '', showShiMing: true }),
    watch: {
      showShiMing(v: boolean) {
        heard.push(`${name}:showShiMing:${v}`);
      },
    },
    created() {
      heard.push(`${name}:created`);
    },
    methods: {
      changeShowGameType(model: number) {
        heard.push(`${name}:changeShowGameType:${model}`);
      },
      getList(pull?: boolean) {
        heard.push(`${name}:getList${pull ? ':true' : ''}`);
      },
      getSignInfo() {
        heard.push(`${name}:getSignInfo`);
      },
      refush(pull?: boolean) {
        heard.push(`${name}:refush:${pull}`);
      },
      getUserInfo(id: unknown) {
        heard.push(`${name}:getUserInfo:${id}`);
      },
      search() {
        heard.push(`${name}:search:${this.keyword}`);
      },
      // Present so the host can call it, but not recorded.
      scroll() {},
    },
    render: () => h('div', { 'data-tab': name }),
  });
}
