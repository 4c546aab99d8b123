package expo.modules.kotlin.exception

open class CodedException(message: String?) : Exception(message)
