// Signatures only (no behaviour). androidx/media's libraries/common/src/main/java/androidx/media3/common/util/UnstableApi.java is not in the search index; retention (class) and targets (type, method, constructor, field) are those media3-common's compiled annotation carries.
package androidx.media3.common.util;
import java.lang.annotation.*;
@Documented
@Retention(RetentionPolicy.CLASS)
@Target({ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD})
public @interface UnstableApi {}
