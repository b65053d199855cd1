// The floor of the first-screen bench: the least a Vite + Vue page can draw, one heading.
import { createApp, h } from 'vue'

createApp({ render: () => h('h1', 'Moxalo') }).mount('#app')
