// A bare Vue + Vant page drawing the blocks of the home page, the yardstick of the load benchmark.
import { createApp } from 'vue'
import Bare from './Bare.vue'

createApp(Bare).mount('#app')
