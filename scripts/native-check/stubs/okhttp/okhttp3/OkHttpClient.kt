package okhttp3

import java.util.concurrent.TimeUnit

public open class OkHttpClient {
  public class Builder {
    public fun connectTimeout(timeout: Long, unit: TimeUnit): Builder = throw RuntimeException("Stub!")
    public fun readTimeout(timeout: Long, unit: TimeUnit): Builder = throw RuntimeException("Stub!")
    public fun build(): OkHttpClient = throw RuntimeException("Stub!")
  }
}
