package pk.zestoria.device

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient
import java.util.concurrent.TimeUnit

/**
 * React Native's HTTP client (the app's fetch and the listener's ring poll) with real time
 * limits. Its own has none (0 = wait for ever), so a connection that goes quiet in the background,
 * where the poll's JS abort timer may not run, would hold the poll open for good. Installed by the
 * config plugin (plugins/withHttpTimeouts.js) in MainApplication.onCreate, before React Native
 * makes its client. The event stream does not go through it: it uses Expo's fetch.
 */
class TimedHttpClientFactory : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder()
      .connectTimeout(CONNECT_TIMEOUT_S, TimeUnit.SECONDS)
      .readTimeout(READ_TIMEOUT_S, TimeUnit.SECONDS)
      .build()

  companion object {
    const val CONNECT_TIMEOUT_S = 10L
    /**
     * Between two reads, not for the whole reply. As long as the app's own 25 s limit on a call, so
     * a slow but answering backend is not cut off sooner in front; the background poll is bounded
     * by its task's time-out whatever this says.
     */
    const val READ_TIMEOUT_S = 25L

    @JvmStatic
    fun install() {
      OkHttpClientProvider.setOkHttpClientFactory(TimedHttpClientFactory())
    }
  }
}
